// Takes phone-sized screenshots of the main screens against a running sandbox and a served build.
import { chromium } from 'playwright-core';

const app = process.argv[2] ?? 'http://127.0.0.1:14790';
const out = process.argv[3] ?? '/tmp/tour';
const locale = process.env.LOC ?? 'en-US';
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale })).newPage();
page.on('pageerror', (e) => console.log('pageerror', e.message));
const shot = async (name: string) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${out}/${name}.png` });
};
await page.goto(app);
await page.getByTestId('login').click();
await shot('01-login');
await page.getByTestId('login-username').locator('input').fill('demo@example.ch');
await page.getByTestId('login-password').locator('input').fill('Demo-2026');
await page.getByTestId('login-submit').click();
await page.getByTestId('home-screen').waitFor();
await page.waitForTimeout(1500);
await shot('02-home');
await page.getByTestId('open-drawer').click();
await shot('03-drawer');
await page.getByTestId('drawer-back').click();
await page.getByTestId('policy-item-2001').click();
await page.getByTestId('policy-details-screen').waitFor();
await shot('04-details');
await browser.close();
