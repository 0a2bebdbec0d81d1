import { chromium } from 'playwright-core';
import { ACCENT_COLOR, MAIN_COLOR, shieldSvg } from './logoMark.ts';

export interface AppIcon {
  /** Path inside the build output. */
  fileName: string;
  size: number;
  /** "any": rounded, transparent corners; "maskable": full bleed, the mark inside the safe circle. */
  purpose: 'any' | 'maskable' | 'apple';
}

export const APP_ICONS: readonly AppIcon[] = [
  { fileName: 'assets/icons/icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'assets/icons/icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'assets/icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
  // iOS rounds the corners itself and shows transparency as black: full bleed, no alpha.
  { fileName: 'assets/icons/apple-touch-icon.png', size: 180, purpose: 'apple' },
];

export const APPLE_TOUCH_ICON = APP_ICONS.find((icon) => icon.purpose === 'apple')!;

/** The manifest's icon list (the Apple icon is linked from the page instead). */
export function manifestIcons(): { src: string; sizes: string; type: string; purpose: string }[] {
  return APP_ICONS.filter((icon) => icon.purpose !== 'apple').map((icon) => ({
    src: `/${icon.fileName}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  }));
}

function iconHtml({ size, purpose }: AppIcon): string {
  const shield = shieldSvg(ACCENT_COLOR, '#FFFFFF');
  // The maskable mark stays inside the central circle (radius 40 %) that every mask keeps.
  const markShare = { any: 0.73, maskable: 0.5, apple: 0.64 }[purpose];
  const radius = purpose === 'any' ? Math.round(size * 0.21) : 0;
  const mark = Math.round(size * markShare);
  return `<div style="width:${size}px;height:${size}px;background:${MAIN_COLOR};border-radius:${radius}px;display:flex;align-items:center;justify-content:center">
    <div style="width:${mark}px;height:${mark}px">${shield}</div></div>`;
}

/** Renders every icon from the vector mark with the system Chromium. */
export async function renderAppIcons(executablePath: string = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'): Promise<Map<string, Buffer>> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const rendered = new Map<string, Buffer>();
    for (const icon of APP_ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      await page.setContent(`<html><body style="margin:0;background:transparent">${iconHtml(icon)}</body></html>`);
      rendered.set(icon.fileName, await page.screenshot({ omitBackground: icon.purpose === 'any', type: 'png' }));
      await page.close();
    }
    return rendered;
  } finally {
    await browser.close();
  }
}
