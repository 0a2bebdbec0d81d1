import type { ReactNode } from 'react';
import { AccountFormContent } from './AccountFormContent';
import { AppBarPrimary } from './AppBarPrimary';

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
      <AccountFormContent testId={testId}>{children}</AccountFormContent>
    </>
  );
}
