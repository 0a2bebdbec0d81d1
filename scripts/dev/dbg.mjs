import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const p = await (await b.newContext({ viewport: { width: 390, height: 844 } })).newPage();
p.on('pageerror', e => console.log('pageerror', e.message));
await p.goto(process.argv[2]);
await p.waitForTimeout(2500);
console.log(await p.evaluate(async () => {
  const v = document.querySelector('video');
  const t = window.__mirvoTest;
  let keys = 'n/a';
  try { keys = JSON.stringify(await t.secureStore.getAll()); } catch (e) { keys = 'err ' + e; }
  return { ready: v?.readyState, err: v?.error?.code, net: v?.networkState, canMp4: v?.canPlayType('video/mp4; codecs="avc1.4D401E"'), keys, first: await t.preferences.getString('first_run') };
}));
await b.close();
