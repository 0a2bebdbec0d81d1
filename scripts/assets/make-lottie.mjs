// Writes the three dialog animations (gift, done, warning) as small Lottie files.
// Usage: node scripts/assets/make-lottie.mjs [outDir]
import { writeFileSync } from 'node:fs';
const out = process.argv[2] ?? new URL('../../public/assets/lottie', import.meta.url).pathname;
const hex = (h) => [parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255, 1].map((v) => Math.round(v * 1000) / 1000);
const still = (k) => ({ a: 0, k });
const ease = (n) => ({ i: { x: Array(n).fill(0.45), y: Array(n).fill(1) }, o: { x: Array(n).fill(0.55), y: Array(n).fill(0) } });
const anim = (frames) => ({ a: 1, k: frames.map(([t, s], index) => (index === frames.length - 1 ? { t, s } : { t, s, ...ease(s.length) })) });
const tr = (extra = {}) => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0), ...extra });
const fill = (c) => ({ ty: 'fl', c: still(hex(c)), o: still(100), r: 1 });
const stroke = (c, w) => ({ ty: 'st', c: still(hex(c)), o: still(100), w: still(w), lc: 2, lj: 2 });
const rect = (w, h, x, y, r = 6) => ({ ty: 'rc', d: 1, s: still([w, h]), p: still([x, y]), r: still(r) });
const ellipse = (w, h, x = 0, y = 0) => ({ ty: 'el', d: 1, s: still([w, h]), p: still([x, y]) });
const path = (points, closed = false) => ({
  ty: 'sh',
  ks: still({ i: points.map(() => [0, 0]), o: points.map(() => [0, 0]), v: points, c: closed }),
});
const group = (nm, items, transform = {}) => ({ ty: 'gr', nm, it: [...items, tr(transform)] });
const layer = (ind, nm, shapes, ks, op) => ({
  ddd: 0, ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op, st: 0, bm: 0,
  ks: { o: still(100), r: still(0), p: still([100, 100, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]), ...ks },
  shapes,
});
const file = (nm, op, layers) => ({ v: '5.7.0', fr: 30, ip: 0, op, w: 200, h: 200, nm, ddd: 0, assets: [], layers });

const red = '#EF5C4E', navy = '#0F1A41', gold = '#F6B93B', white = '#FFFFFF', soft = '#FDE3E0';

// A gift box that hops, its lid lifting, with sparkles around it.
const sparkle = (ind, x, y, delay) =>
  layer(ind, `sparkle${ind}`, [group('s', [ellipse(10, 10), fill(gold)])], {
    p: still([x, y, 0]),
    s: anim([[delay, [0, 0, 100]], [delay + 8, [120, 120, 100]], [delay + 18, [0, 0, 100]], [60, [0, 0, 100]]]),
  }, 60);
const gift = file('gift', 60, [
  sparkle(1, 42, 58, 6), sparkle(2, 160, 50, 14), sparkle(3, 166, 120, 24), sparkle(4, 34, 128, 32),
  layer(5, 'lid', [
    group('lidRibbon', [rect(18, 24, 0, 0, 2), fill(navy)]),
    group('lid', [rect(104, 24, 0, 0, 6), fill(red)]),
    group('bowL', [ellipse(30, 20, -16, -20), stroke(navy, 7)]),
    group('bowR', [ellipse(30, 20, 16, -20), stroke(navy, 7)]),
  ], {
    p: anim([[0, [100, 86, 0]], [12, [100, 72, 0]], [22, [100, 86, 0]], [60, [100, 86, 0]]]),
    r: anim([[0, [0]], [12, [-8]], [22, [0]], [60, [0]]]),
  }, 60),
  layer(6, 'box', [
    group('ribbon', [rect(18, 70, 0, 0, 0), fill(navy)]),
    group('shine', [rect(14, 50, -30, 0, 7), fill(soft)], { o: still(35) }),
    group('body', [rect(90, 70, 0, 0, 8), fill(red)]),
  ], {
    p: anim([[0, [100, 132, 0]], [10, [100, 126, 0]], [22, [100, 132, 0]], [60, [100, 132, 0]]]),
    s: anim([[0, [100, 100, 100]], [6, [104, 94, 100]], [14, [98, 104, 100]], [22, [100, 100, 100]], [60, [100, 100, 100]]]),
  }, 60),
  layer(7, 'shadow', [group('sh', [ellipse(96, 14), fill(navy)], { o: still(12) })], { p: still([100, 174, 0]) }, 60),
]);

// A red disc pops up and a white tick is drawn across it.
const done = file('done', 45, [
  layer(1, 'tick', [group('tick', [path([[-30, 2], [-9, 23], [32, -20]]), { ty: 'tm', s: still(0), e: anim([[12, [0]], [30, [100]]]), o: still(0), m: 1 }, stroke(white, 13)])], {}, 45),
  layer(2, 'disc', [group('disc', [ellipse(120, 120), fill(red)])], {
    s: anim([[0, [0, 0, 100]], [10, [112, 112, 100]], [16, [100, 100, 100]], [45, [100, 100, 100]]]),
  }, 45),
  layer(3, 'ring', [group('ring', [ellipse(150, 150), stroke(red, 4)])], {
    s: anim([[6, [60, 60, 100]], [26, [110, 110, 100]], [45, [110, 110, 100]]]),
    o: anim([[6, [0]], [12, [60]], [26, [0]], [45, [0]]]),
  }, 45),
]);

// A warning triangle that drops in and then gently pulses.
const warning = file('warning', 60, [
  layer(1, 'mark', [
    group('bar', [rect(14, 44, 0, -6, 7), fill(white)]),
    group('dot', [ellipse(15, 15, 0, 30), fill(white)]),
  ], { p: still([100, 112, 0]), s: anim([[0, [100, 100, 100]], [30, [100, 100, 100]], [40, [112, 112, 100]], [50, [100, 100, 100]], [60, [100, 100, 100]]]) }, 60),
  layer(2, 'triangle', [group('tri', [path([[0, -70], [72, 56], [-72, 56]], true), fill(red), { ty: 'st', c: still(hex(red)), o: still(100), w: still(18), lc: 2, lj: 2 }])], {
    p: anim([[0, [100, 40, 0]], [12, [100, 108, 0]], [18, [100, 100, 0]], [60, [100, 100, 0]]]),
    s: anim([[0, [60, 60, 100]], [12, [104, 96, 100]], [18, [100, 100, 100]], [30, [100, 100, 100]], [40, [106, 106, 100]], [50, [100, 100, 100]], [60, [100, 100, 100]]]),
  }, 60),
]);

for (const [name, json] of Object.entries({ gift, done, warning })) writeFileSync(`${out}/${name}.json`, JSON.stringify(json));
