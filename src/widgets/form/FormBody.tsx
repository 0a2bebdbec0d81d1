import type { ReactNode } from 'react';
import { hideKeyboardOnOutsideTap } from '@/widgets/hideKeyboardOnOutsideTap';

export interface FormBodyProps {
  className: string;
  testId?: string;
  /** A form with a submit of its own: the keyboard's send key and submit buttons call it. */
  onSubmit?: () => void;
  children: ReactNode;
}

/** The fields of a form; a tap beside them hides the keyboard. */
export function FormBody({ className, testId, onSubmit, children }: FormBodyProps) {
  if (!onSubmit) {
    return (
      <div className={className} data-testid={testId} onClick={hideKeyboardOnOutsideTap}>
        {children}
      </div>
    );
  }
  return (
    <form
      className={className}
      data-testid={testId}
      noValidate
      onClick={hideKeyboardOnOutsideTap}
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
