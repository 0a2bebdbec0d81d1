import type { ReactNode } from 'react';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { themeColor } from '@/app/theme';
import { close as closeIcon } from 'ionicons/icons';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { Components } from '@/widgets/Components';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { FormBody } from './FormBody';
import { RequiredNote } from './RequiredNote';

export interface FormFrameProps {
  title: string;
  testId: string;
  /** A registration page: how far the registration has come, 0 to 1, under the title. */
  progress?: number;
  /** The registration pages after the first offer to cancel the registration instead of going back. */
  cancellable?: boolean;
  /** Another look for the body than the account forms'. */
  className?: string;
  onSubmit?: () => void;
  /** Says above the fields that those marked * must be filled in. */
  requiredNote?: boolean;
  children: ReactNode;
}

/** A title bar over a scrolling form; a tap beside the fields hides the keyboard. */
export function FormFrame({ title, testId, progress, cancellable = false, className = 'account-form', onSubmit, requiredNote = false, children }: FormFrameProps) {
  const t = useLocalizations();
  return (
    <>
      <AppBarPrimary
        title={title}
        automaticallyImplyLeading={!cancellable}
        actions={
          cancellable && (
            <IonButton aria-label={t.translate('cancel_registration')} data-testid="register-cancel" onClick={() => Components.notMeAlertDialog()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} style={{ color: themeColor.mutedText }} />
            </IonButton>
          )
        }
        bottom={progress === undefined ? undefined : Components.registerProgress(progress)}
      />
      <IonContent role="main">
        <FormBody className={className} testId={testId} onSubmit={onSubmit}>
          {requiredNote && <RequiredNote />}
          {children}
        </FormBody>
      </IonContent>
    </>
  );
}
