import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppBarPrimary } from './AppBarPrimary';
import { hideKeyboardOnOutsideTap } from '@/utils/hideKeyboard';

export interface FormScreenFrameProps {
  title: string;
  testId: string;
  children: ReactNode;
}

/** A title bar over a scrolling form; a tap beside the fields hides the keyboard. */
export function FormScreenFrame({ title, testId, children }: FormScreenFrameProps) {
  return (
    <>
      <AppBarPrimary title={title} />
      <IonContent>
        <div className="account-form" data-testid={testId} onClick={hideKeyboardOnOutsideTap}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
