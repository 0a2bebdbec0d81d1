import { useEffect, useMemo, useReducer, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { FileRepository } from '@/db/repository/FileRepository';
import { AppProgressDialog } from '@/helper/AppProgressDialog';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PolicyFile } from '@/models/File';
import type { PolicyCategory } from '@/models/PolicyCategory';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import { PolicyFileItem } from '@/widgets/item/PolicyFileItem';
import './PolicyFilesScreen.css';

export interface PolicyFilesScreenProps {
  policyCategory: PolicyCategory;
}

/** The documents of one policy, each marked when it still has to be downloaded. */
export default function PolicyFilesScreen({ policyCategory }: PolicyFilesScreenProps) {
  const t = useLocalizations();
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  const [documents, setDocuments] = useState<PolicyFile[] | null>(null);
  const [revision, rebuild] = useReducer((count: number) => count + 1, 0);
  const policyId = policyCategory.policy.id ?? -1;

  useEffect(() => {
    let open = true;
    new FileRepository().getFilesByPolicy(policyId).then(
      (list) => open && setDocuments(list),
      (error: unknown) => crashReporter().recordError(error, 'policy-files'),
    );
    return () => {
      open = false;
      progressDialog.hide();
    };
  }, [policyId, progressDialog]);

  return (
    <SessionListener checkConnection={false}>
      <AppBarPrimary title={t.translate('list_of_policies')} />
      <IonContent role="main" className="policy-files" data-testid="policy-files-screen">
        {documents === null ? (
          <div className="policy-files__loading">
            <IonSpinner name="crescent" />
          </div>
        ) : (
          <div className="policy-files__list">
            {documents.map((file, index) => (
              <PolicyFileItem key={file.id ?? `file-${index}`} file={file} policyCategory={policyCategory} progressDialog={progressDialog} onChange={rebuild} revision={revision} />
            ))}
          </div>
        )}
      </IonContent>
    </SessionListener>
  );
}
