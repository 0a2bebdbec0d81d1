/** The app's mark: a shield with an "M", as SVG filling its box. Shared by the packaged images and the app icons. */
export function shieldSvg(fill: string, mark: string): string {
  return `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
    <path d="M50 4 L90 18 V48 C90 72 72 89 50 96 C28 89 10 72 10 48 V18 Z" fill="${fill}"/>
    <path d="M28 66 V36 L50 56 L72 36 V66" fill="none" stroke="${mark}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
}

export const MAIN_COLOR = '#0F1A41';
export const ACCENT_COLOR = '#EF5C4E';
