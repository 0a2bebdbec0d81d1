import type { CSSProperties, ReactNode } from 'react';
import { accentColor, themeColor } from '@/app/theme';

export interface AppCardProps {
  children: ReactNode;
  color?: string;
  margin?: CSSProperties['margin'];
  radius?: number;
  /** Shadow blur in px; 0 = no shadow. */
  elevation?: number;
  /** A thin accent border: how a card with a notification mark stands out. */
  highlighted?: boolean;
  className?: string;
  onClick?: () => void;
  /** A card that toggles: whether it is on, for screen readers. */
  pressed?: boolean;
  testId?: string;
  style?: CSSProperties;
}

/** The rounded card. */
export function AppCard({ children, color = themeColor.surface, margin, radius = 10, elevation = 0, highlighted = false, className, onClick, pressed, testId, style }: AppCardProps) {
  return (
    <div
      className={`app-card${highlighted ? ' app-card--highlighted' : ''}${className ? ` ${className}` : ''}`}
      data-testid={testId}
      data-highlighted={highlighted || undefined}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      aria-pressed={onClick ? pressed : undefined}
      tabIndex={onClick ? 0 : undefined}
      onKeyDown={
        onClick
          ? (event) => {
              if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
              // Space would also scroll the page.
              event.preventDefault();
              onClick();
            }
          : undefined
      }
      style={{
        background: color,
        margin,
        borderRadius: radius,
        overflow: 'hidden',
        border: highlighted ? `1.5px solid ${accentColor}` : '1.5px solid transparent',
        boxShadow: elevation > 0 ? `0 ${Math.max(1, elevation / 3)}px ${elevation}px rgba(15, 26, 65, 0.18)` : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
