import { chromium } from 'playwright-core';
const files = process.argv.slice(3); const out = process.argv[2];
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--allow-file-access-from-files'] });
const p = await b.newPage({ viewport: { width: 1600, height: 900 } });
const html = `<body style="margin:0;display:flex;gap:6px;background:#888">${files.map(f => `<div style="width:262px"><img src="file://${f}" style="width:262px"><div style="font:12px sans-serif;color:#fff">${f.split('/').pop()}</div></div>`).join('')}</body>`;
import { writeFileSync } from 'node:fs';
writeFileSync('/tmp/contact-sheet.html', html);
await p.goto('file:///tmp/contact-sheet.html'); await p.waitForTimeout(500);
await p.screenshot({ path: out, fullPage: true }); await b.close();
