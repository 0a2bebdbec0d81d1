import type { ReactNode } from 'react';
import { themeColor } from '@/app/theme';

export interface AppButtonProps {
  text: ReactNode;
  textColor?: string;
  backgroundColor?: string;
  /** Absent: the button is disabled but keeps its colours. */
  onPressed?: () => void;
  testId?: string;
  type?: 'button' | 'submit';
}

/** The full-width action button. */
export function AppButton({ text, textColor = themeColor.onMain, backgroundColor = themeColor.main, onPressed, testId, type = 'button' }: AppButtonProps) {
  return (
    <button
      type={type}
      className="app-button"
      data-testid={testId}
      style={{ color: textColor, backgroundColor }}
      disabled={!onPressed}
      aria-disabled={!onPressed}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
