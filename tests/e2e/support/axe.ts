import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { settled } from './settle';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
// Findings inside the toolkit's own date picker (its shadow DOM, which the app cannot change):
// its day buttons carry aria-selected, and its month toggle's name differs from its text.
const TOOLKIT_FINDINGS = [{ rule: 'aria-allowed-attr', within: 'ion-datetime' }, { rule: 'label-content-name-mismatch', within: 'ion-datetime' }];

function isToolkitFinding(rule: string, target: string): boolean {
  return TOOLKIT_FINDINGS.some((known) => known.rule === rule && target.startsWith(known.within));
}
// Set to a file path to keep every screen's figures (one JSON line per check) for a report.
const reportFile = process.env.A11Y_REPORT;

/**
 * Runs axe on what is on screen and fails (softly, so one walk reports every screen) on any
 * violation of impact serious or critical.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  // axe judges what the user finally sees, after slides, fades and sheets have ended.
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const { language, scheme } = await page.evaluate(() => ({ language: document.documentElement.lang, scheme: matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light' }));
  const byImpact: Record<string, number> = {};
  for (const violation of results.violations) byImpact[violation.impact ?? 'none'] = (byImpact[violation.impact ?? 'none'] ?? 0) + violation.nodes.length;
  const described = (violation: (typeof results.violations)[number]) => ({
    rule: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  });
  if (reportFile) {
    const rules = results.violations.map((violation) => `${violation.id}:${violation.impact}:${violation.nodes.length}`);
    appendFileSync(reportFile, `${JSON.stringify({ screen: screenName, language, scheme, byImpact, rules, details: results.violations.map(described) })}\n`);
  }
  const blocking = results.violations
    .map((violation) => ({ ...violation, nodes: violation.nodes.filter((node) => !isToolkitFinding(violation.id, String(node.target[0]))) }))
    .filter((violation) => BLOCKING.has(violation.impact ?? '') && violation.nodes.length > 0)
    .map(described);
  expect.soft(blocking, `${screenName} (${language}, ${scheme})`).toEqual([]);
}
