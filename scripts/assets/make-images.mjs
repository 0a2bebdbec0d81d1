// Renders the app's own images (logo, icon, member placeholder) to PNG with the system Chromium.
import { chromium } from 'playwright-core';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const shield = (fill, mark) => `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100%" height="100%">
    <path d="M50 4 L90 18 V48 C90 72 72 89 50 96 C28 89 10 72 10 48 V18 Z" fill="${fill}"/>
    <path d="M28 66 V36 L50 56 L72 36 V66" fill="none" stroke="${mark}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;
const images = [
  {
    file: 'public/assets/images/mirvo_logo.png', width: 380, height: 150,
    html: `<div style="display:flex;align-items:center;gap:14px;height:150px;padding:0 10px;font-family:'DejaVu Sans',sans-serif">
      <div style="width:104px;height:104px">${shield('#EF5C4E', '#FFFFFF')}</div>
      <div style="color:#fff;font-size:68px;font-weight:700;letter-spacing:1px">mirvo</div></div>`,
  },
  { file: 'public/assets/images/mirvo_icon.png', width: 192, height: 192,
    html: `<div style="width:192px;height:192px;background:#0F1A41;border-radius:40px;padding:26px;box-sizing:border-box">${shield('#EF5C4E', '#FFFFFF')}</div>` },
  { file: 'public/assets/images/placeholder_picture.png', width: 200, height: 200,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">
      <rect width="100" height="100" fill="#E3E6EE"/><circle cx="50" cy="38" r="18" fill="#AEB4C6"/>
      <path d="M16 96 C18 70 34 62 50 62 C66 62 82 70 84 96 Z" fill="#AEB4C6"/></svg>` },
];

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
for (const image of images) {
  const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${image.html}</body></html>`);
  await page.screenshot({ path: image.file, omitBackground: true });
  await page.close();
}
await browser.close();
