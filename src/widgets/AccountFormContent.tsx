import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { hideKeyboardOnOutsideTap } from '@/widgets/hideKeyboard';

export interface AccountFormContentProps {
  testId: string;
  children: ReactNode;
}

/** The scrolling body of an account form; a tap beside the fields hides the keyboard. */
export function AccountFormContent({ testId, children }: AccountFormContentProps) {
  return (
    <IonContent role="main">
      <div className="account-form" data-testid={testId} onClick={hideKeyboardOnOutsideTap}>
        {children}
      </div>
    </IonContent>
  );
}
