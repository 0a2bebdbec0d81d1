/*
 * Lists the stored documents of one policy, with a spinner until the read delivers. The rows share
 * one progress dialog and one revision counter: a row reports a change through onChange, the
 * counter rises, and the new number reaches each row with the next render. Leaving the screen
 * hides the dialog.
 */
import { useEffect, useMemo, useReducer } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { usePolicyFiles } from '@/hooks/reads/files';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { useLocalizations } from '@/i18n/LocalizationContext';
import type { PolicyCategory } from '@/models/PolicyCategory';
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
  // One dialog for all rows, kept across renders so that the cleanup below hides the same object
  // the rows were given.
  const progressDialog = useMemo(() => new AppProgressDialog(), []);
  // Bumped after a download so each item looks again whether its file is on the device.
  const [revision, rebuild] = useReducer((count: number) => count + 1, 0);
  // A policy without an id is read under -1, as on the details screen.
  const policyId = policyCategory.policy.id ?? -1;
  const documents = usePolicyFiles(policyId).value;

  // The effect does nothing on mount and returns only a cleanup. Without it, a dialog opened by a
  // row could stay on display after the screen has gone.
  useEffect(() => () => progressDialog.hide(), [progressDialog]);

  return (
    <SessionListener checkConnection={false}>
      <AppBarPrimary title={t.translate('list_of_policies')} />
      <IonContent role="main" className="policy-files" data-testid="policy-files-screen">
        {documents === undefined ? (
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
