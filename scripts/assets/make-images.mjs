// Renders the app's own images (logo, icon, placeholders, empty state) to PNG with the system Chromium.
// Usage: npx tsx scripts/assets/make-images.mjs [file names]
import { chromium } from 'playwright-core';
import { shieldSvg as shield } from '../../build/logoMark.ts';

const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const images = [
  {
    file: 'public/assets/images/mirvo_logo.png', width: 380, height: 150,
    html: `<div style="display:flex;align-items:center;gap:14px;height:150px;padding:0 10px;font-family:'DejaVu Sans',sans-serif">
      <div style="width:104px;height:104px">${shield('#EF5C4E', '#FFFFFF')}</div>
      <div style="color:#fff;font-size:68px;font-weight:700;letter-spacing:1px">mirvo</div></div>`,
  },
  {
    // The same mark for white pages (biometric login, about page).
    file: 'public/assets/images/mirvo_logo_2.png', width: 380, height: 150,
    html: `<div style="display:flex;align-items:center;gap:14px;height:150px;padding:0 10px;font-family:'DejaVu Sans',sans-serif">
      <div style="width:104px;height:104px">${shield('#EF5C4E', '#FFFFFF')}</div>
      <div style="color:#0F1A41;font-size:68px;font-weight:700;letter-spacing:1px">mirvo</div></div>`,
  },
  { file: 'public/assets/images/mirvo_icon.png', width: 192, height: 192,
    html: `<div style="width:192px;height:192px;background:#0F1A41;border-radius:40px;padding:26px;box-sizing:border-box">${shield('#EF5C4E', '#FFFFFF')}</div>` },
  { file: 'public/assets/images/placeholder_picture.png', width: 200, height: 200,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="200" height="200">
      <rect width="100" height="100" fill="#E3E6EE"/><circle cx="50" cy="38" r="18" fill="#AEB4C6"/>
      <path d="M16 96 C18 70 34 62 50 62 C66 62 82 70 84 96 Z" fill="#AEB4C6"/></svg>` },
  // Shown while an insurer's logo loads.
  { file: 'public/assets/images/placeholder_image.png', width: 128, height: 128,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="128" height="128">
      <rect width="100" height="100" fill="#EEF0F5"/><rect x="24" y="30" width="52" height="40" rx="5" fill="none" stroke="#C3C8D6" stroke-width="5"/>
      <circle cx="39" cy="43" r="5" fill="#C3C8D6"/><path d="M29 66 L45 52 L55 60 L62 54 L72 66 Z" fill="#C3C8D6"/></svg>` },
  // The mandate screen's invitation to read the mandate text: a signed page under a magnifier.
  { file: 'public/assets/images/view_mandate.png', width: 280, height: 220,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 140 110" width="280" height="220">
      <ellipse cx="70" cy="102" rx="46" ry="5" fill="#0F1A41" opacity="0.08"/>
      <path d="M38 8 H84 L102 26 V96 H38 Z" fill="#FFFFFF" stroke="#0F1A41" stroke-width="3" stroke-linejoin="round"/>
      <path d="M84 8 V26 H102" fill="#E9ECF3" stroke="#0F1A41" stroke-width="3" stroke-linejoin="round"/>
      <g stroke="#B9C0D3" stroke-width="3.2" stroke-linecap="round"><path d="M48 34 H88"/><path d="M48 44 H92"/><path d="M48 54 H84"/><path d="M48 64 H90"/></g>
      <path d="M48 84 C54 72 58 90 64 80 C68 74 70 86 76 80 C79 77 82 82 88 79" fill="none" stroke="#EF5C4E" stroke-width="3" stroke-linecap="round"/>
      <circle cx="104" cy="68" r="15" fill="#FFFFFF" fill-opacity="0.7" stroke="#0F1A41" stroke-width="4"/>
      <path d="M115 79 L128 92" stroke="#0F1A41" stroke-width="7" stroke-linecap="round"/></svg>` },
  // The empty state of a policy list: an open, empty box.
  { file: 'public/assets/images/empty_box.png', width: 320, height: 260,
    html: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 130" width="320" height="260">
      <ellipse cx="80" cy="118" rx="58" ry="7" fill="#0F1A41" opacity="0.08"/>
      <path d="M30 52 L80 38 L130 52 L130 104 L80 118 L30 104 Z" fill="#D9DDE8"/>
      <path d="M80 66 L130 52 L130 104 L80 118 Z" fill="#C3C9D8"/>
      <path d="M30 52 L80 66 L80 118 L30 104 Z" fill="#E6E9F1"/>
      <path d="M30 52 L80 66 L66 84 L16 70 Z" fill="#F1F3F8" stroke="#C3C9D8" stroke-width="1.5" stroke-linejoin="round"/>
      <path d="M130 52 L80 66 L94 84 L144 70 Z" fill="#E1E5EE" stroke="#C3C9D8" stroke-width="1.5" stroke-linejoin="round"/>
      <circle cx="118" cy="22" r="5" fill="#EF5C4E" opacity="0.85"/><circle cx="42" cy="26" r="3.5" fill="#0F1A41" opacity="0.35"/>
      <circle cx="92" cy="14" r="2.5" fill="#EF5C4E" opacity="0.5"/></svg>` },
];
// Given file names as arguments, only those images are rendered.
const wanted = process.argv.slice(2);
const chosen = wanted.length === 0 ? images : images.filter((image) => wanted.some((name) => image.file.endsWith(name)));

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
for (const image of chosen) {
  const page = await browser.newPage({ viewport: { width: image.width, height: image.height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${image.html}</body></html>`);
  await page.screenshot({ path: image.file, omitBackground: true });
  await page.close();
}
await browser.close();
