/** Dark blue: texts, icons, title bar content, primary buttons. */
export const mainColor = '#0F1A41';
/** Red: the drawer, highlights, marks, prices, progress bars. */
export const accentColor = '#EF5C4E';
