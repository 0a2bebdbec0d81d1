import type { ReactNode } from 'react';
import { mainColor } from '@/app/theme';

export interface AppButtonProps {
  text: ReactNode;
  textColor?: string;
  backgroundColor?: string;
  /** Absent: the button is disabled but keeps its colours. */
  onPressed?: () => void;
  testId?: string;
  /** Not available yet (for example a countdown runs): announced as disabled, taps still reach onPressed. */
  inactive?: boolean;
  type?: 'button' | 'submit';
}

/** The full-width action button. */
export function AppButton({ text, textColor = '#fff', backgroundColor = mainColor, onPressed, testId, inactive = false, type = 'button' }: AppButtonProps) {
  return (
    <button
      type={type}
      className="app-button"
      data-testid={testId}
      style={{ color: textColor, backgroundColor }}
      disabled={!onPressed}
      aria-disabled={!onPressed || inactive}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}
