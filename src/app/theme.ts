/** Dark blue: texts, icons, title bar content, primary buttons. */
export const mainColor = '#0F1A41';
/** Red: the drawer, highlights, marks, prices, progress bars. */
export const accentColor = '#EF5C4E';
/** The accent darkened for text and for white on it (5.1:1 against white, where the accent has 3.3:1). */
export const accentTextColor = '#C9392C';
