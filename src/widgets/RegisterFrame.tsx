import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { AccountFormContent } from './AccountFormContent';
import { AppBarPrimary } from './AppBarPrimary';
import { Components } from '@/widgets/Components';
import { useLocalizations } from '@/i18n/LocalizationContext';

export interface RegisterFrameProps {
  /** How far the registration has come, 0 to 1. */
  progress: number;
  /** The pages after the first offer to cancel the registration. */
  cancellable: boolean;
  testId: string;
  children: ReactNode;
}

/** The frame of every registration page: title, progress bar, the cancel icon and a scrolling body. */
export function RegisterFrame({ progress, cancellable, testId, children }: RegisterFrameProps) {
  const t = useLocalizations();
  return (
    <>
      <AppBarPrimary
        title={t.translate('register')}
        automaticallyImplyLeading={!cancellable}
        actions={
          cancellable && (
            <IonButton aria-label={t.translate('cancel_registration')} data-testid="register-cancel" onClick={() => Components.notMeAlertDialog()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} style={{ color: '#676c79' }} />
            </IonButton>
          )
        }
        bottom={Components.registerProgress(progress)}
      />
      <AccountFormContent testId={testId}>{children}</AccountFormContent>
    </>
  );
}
