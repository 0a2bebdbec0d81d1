import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, cloudDownloadOutline, documentTextOutline } from 'ionicons/icons';
import type { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { FileDownloader, type DownloadFailure, type OnDownloadDone } from '@/api/FileDownloader';
import { downloadFailureToast } from '@/flows/downloadFailureToast';
import { openDocument } from '@/flows/openDocument';
import { withProgress } from '@/flows/withProgress';
import { translateNow } from '@/i18n/translateNow';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PolicyFile } from '@/models/File';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { ToastMessage } from '@/widgets/overlay/ToastMessage';
import { AppCard } from '@/widgets/AppCard';
import './PolicyFileItem.css';
import { serverText } from '@/text/serverText';

export interface PolicyFileItemProps {
  file: PolicyFile;
  policyCategory: PolicyCategory;
  progressDialog: AppProgressDialog;
  /** Every row checks its file again. */
  onChange: () => void;
  /** Changes whenever the rows should look at the device again. */
  revision?: number;
}

async function existFile(file: PolicyFile): Promise<boolean> {
  const downloader = new FileDownloader();
  return downloader.existFile(await downloader.policyFilePath(file.id ?? '', file.name ?? ''));
}

/** One document of a policy: whether it is on the device, and a tap that fetches it if needed and opens it. */
export function PolicyFileItem({ file, policyCategory, progressDialog, onChange, revision = 0 }: PolicyFileItemProps) {
  const t = useLocalizations();
  const [stored, setStored] = useState<boolean | null>(null);
  const title = serverText(file.description ?? file.name ?? '');

  // Checked again after every download, so a finished one loses its mark.
  useEffect(() => {
    let open = true;
    existFile(file).then(
      (exists) => open && setStored(exists),
      () => open && setStored(false),
    );
    return () => {
      open = false;
    };
  }, [file, revision]);

  const downloadFile = async () => {
    const { policy } = policyCategory;
    let path: string | null = null;
    let failure: DownloadFailure | undefined;
    const onDone: OnDownloadDone = (done, why) => {
      path = done;
      failure = why;
    };
    await withProgress(
      async (steps) => {
        try {
          await new FileDownloader().downloadPolicyFile(policy.memberUid ?? '', policy.id ?? 0, file.name ?? '', file.id ?? '', onDone, (percent) => steps.update(percent), steps.signal);
        } finally {
          onChange();
        }
      },
      { cancellable: true, progress: progressDialog },
    );
    if (path === null) {
      const toast = downloadFailureToast(failure);
      ToastMessage.showToast(toast.text, toast.length);
    }
    // The viewer names the document the user tapped, and shares or saves it under its own file name.
    else await openDocument(path, title || translateNow('my_policy'), file.name ?? undefined);
  };

  return (
    <AppCard className="policy-file-item" margin="0 16px 10px" elevation={6} onClick={() => void downloadFile()} testId="policy-file-item">
      {stored !== null && (
        <div className="policy-file-item__row" data-stored={stored}>
          <IonIcon className="policy-file-item__leading" icon={documentTextOutline} aria-hidden="true" />
          <span className="policy-file-item__text">
            <span className="policy-file-item__title">{title}</span>
            {stored ? (
              <span className="policy-file-item__saved" data-testid="policy-file-saved">
                <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
                {t.translate('document_saved')}
              </span>
            ) : (
              <span className="visually-hidden">{t.translate('document_not_saved')}</span>
            )}
          </span>
          {!stored && <IonIcon className="policy-file-item__download" icon={cloudDownloadOutline} aria-hidden="true" data-testid="policy-file-download" />}
        </div>
      )}
    </AppCard>
  );
}
