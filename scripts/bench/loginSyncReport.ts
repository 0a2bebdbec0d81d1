// The login-sync figures and how `npm run bench` prints them (no app code: the Chromium driver reads them too).
import { median } from './stats';

export const LOGIN_SYNC_HOUSEHOLD = { members: 20, policies: 500, services: 5000, files: 1500 };

export interface LoginSyncFigures {
  rows: number;
  /** Per round, ms: (a) the app's handler, (b) the bare insert, (c) row by row; the rounds' own a/b. */
  handler: number[];
  bare: number[];
  naive: number[];
  ratios: number[];
  /** Per round, ms after (a): the file into storage; empty where the engine keeps none. */
  saves: number[];
  /** a/b of the warm-up rounds, the first one on code the engine has not compiled yet. */
  warmUpRatios: number[];
  /** The first round's times, ms: the code not compiled yet, as at a person's login. */
  cold: { handler: number; bare: number; naive: number; save?: number };
}

/** The figures as `npm run bench` prints them. */
export function loginSyncReport(engineName: string, figures: LoginSyncFigures): string {
  const { members, policies, services, files } = LOGIN_SYNC_HOUSEHOLD;
  const [a, b, c] = [median(figures.handler), median(figures.bare), median(figures.naive)];
  const ms = (value: number) => (Number.isNaN(value) ? 'not run' : `${value.toFixed(1)} ms`);
  const lines = [
    `login sync: ${members} members, ${policies} policies, ${services} services, ${files} files (+${policies} agents) = ${figures.rows} rows; ${engineName}, ${figures.ratios.length} rounds, median`,
    `(a) ResponseApi.loginResponse into a fresh mirror   ${ms(a)}`,
    `(b) bare bulk insert, one transaction, prepared     ${ms(b)}`,
    `(c) row by row, awaited, no transaction              ${ms(c)}`,
    `a/b = ${median(figures.ratios).toFixed(2)} median of the rounds' own ratios (goal <= 1.5); ${(a / b).toFixed(2)} of the medians, ${(Math.min(...figures.handler) / Math.min(...figures.bare)).toFixed(2)} of the fastest runs`,
    `c/a = ${Number.isNaN(c) ? 'not run' : (c / a).toFixed(2)}  (goal >= 20)`,
    `warm-up rounds, not in the medians: a/b = ${figures.warmUpRatios.map((ratio) => ratio.toFixed(2)).join(', ')}`,
    `cold first round (nothing compiled yet, as at a login): (a) ${ms(figures.cold.handler)} against ${ms(a)} warm, (b) ${ms(figures.cold.bare)}, (c) ${ms(figures.cold.naive)}` +
      (figures.cold.save === undefined ? '' : `, save ${ms(figures.cold.save)}`),
  ];
  if (figures.saves.length > 0) {
    const save = median(figures.saves);
    lines.push(`save of the file after (a), not in (a): ${ms(save)} = ${(save / b).toFixed(2)}x (b); (a) + save = ${((a + save) / b).toFixed(2)}x (b)`);
  }
  return `${lines.join('\n')}\n`;
}
