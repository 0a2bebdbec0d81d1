import { useCallback } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { openInOtherApp } from '@/flows/openDocument';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { files } from '@/platform/files/Files';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { PdfDocumentView } from '@/widgets/pdf/PdfDocumentView';
import type { PdfSource } from '@/widgets/pdf/pdfjs';
import { serverText } from '@/text/serverText';

export interface PDFViewerSfScreenProps {
  title: string;
  /** A network address of the PDF. */
  url?: string | null;
  /** A file in the documents directory; shown instead of the address when both are given. */
  path?: string | null;
}

/** Shows a PDF from the device or from the network. */
export default function PDFViewerSfScreen({ title, url, path }: PDFViewerSfScreenProps) {
  const t = useLocalizations();
  const source = useCallback(async (): Promise<PdfSource> => {
    if (path) return { data: await (await files().read(path)).arrayBuffer() };
    if (url) return { url };
    throw new Error('no document to show');
  }, [path, url]);

  return (
    <>
      <AppBarPrimary
        title={serverText(title)}
        elevation={2}
        actions={
          path && (
            <IonButton aria-label={t.translate('open_with_other_app')} data-testid="pdf-open-other-app" onClick={() => void openInOtherApp(path)}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
            </IonButton>
          )
        }
      />
      <IonContent role="main" scrollY={false} data-testid="pdf-viewer-screen">
        <PdfDocumentView source={source} />
      </IonContent>
    </>
  );
}
