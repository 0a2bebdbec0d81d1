import { useCallback } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { downloadOutline, openOutline, shareSocialOutline } from 'ionicons/icons';
import { openInOtherApp } from '@/flows/openDocument';
import { handOverDocument } from '@/flows/handOverDocument';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { files } from '@/platform/files/Files';
import { fileExport } from '@/platform/fileExport/FileExport';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { PdfDocumentView } from '@/widgets/pdf/PdfDocumentView';
import type { PdfSource } from '@/widgets/pdf/pdfjs';
import { serverText } from '@/text/serverText';
import './PDFViewerSfScreen.css';

export interface PDFViewerSfScreenProps {
  title: string;
  /** A network address of the PDF. */
  url?: string | null;
  /** A file in the documents directory; shown instead of the address when both are given. */
  path?: string | null;
  /** What a stored file is shared or saved as; by default the name it has on the device. */
  fileName?: string | null;
}

/** Shows a PDF from the device or from the network; a stored one can also be shared or saved. */
export default function PDFViewerSfScreen({ title, url, path, fileName }: PDFViewerSfScreenProps) {
  const t = useLocalizations();
  const source = useCallback(async (): Promise<PdfSource> => {
    if (path) return { data: await (await files().read(path)).arrayBuffer() };
    if (url) return { url };
    throw new Error('no document to show');
  }, [path, url]);
  const sharing = fileExport().handOver === 'share';
  const handOverLabel = t.translate(sharing ? 'share_document' : 'download_document');

  return (
    <>
      <AppBarPrimary
        title={<span className="pdf-viewer__title">{serverText(title)}</span>}
        elevation={2}
        actions={
          path && (
            <>
              <IonButton aria-label={handOverLabel} title={handOverLabel} data-testid="pdf-hand-over" onClick={() => void handOverDocument(path, fileName ?? undefined)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={sharing ? shareSocialOutline : downloadOutline} />
              </IonButton>
              <IonButton aria-label={t.translate('open_with_other_app')} title={t.translate('open_with_other_app')} data-testid="pdf-open-other-app" onClick={() => void openInOtherApp(path)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
              </IonButton>
            </>
          )
        }
      />
      <IonContent role="main" scrollY={false} data-testid="pdf-viewer-screen">
        <PdfDocumentView source={source} />
      </IonContent>
    </>
  );
}
