/** Dark blue: texts, icons, title bar content, primary buttons. */
export const mainColor = '#0F1A41';
/** Red: the drawer, highlights, marks, prices, progress bars. */
export const accentColor = '#EF5C4E';
/** The accent darkened for text and for white on it (5.1:1 against white, where the accent has 3.3:1). */
export const accentTextColor = '#C9392C';

/**
 * The colours as CSS values for inline styles: they follow the colour scheme (colorSchemes.css),
 * where the constants above are the light scheme's and stay for drawing (ink, rendered images).
 */
export const themeColor = {
  main: 'var(--main-color)',
  onMain: 'var(--app-on-main)',
  background: 'var(--app-background)',
  surface: 'var(--app-surface)',
  mutedText: 'var(--app-muted-text)',
  accentText: 'var(--accent-text-color)',
  accentFill: 'var(--accent-fill-color)',
} as const;
