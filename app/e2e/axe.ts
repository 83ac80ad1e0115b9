// Accessibility check for browser tests: axe-core run in the page, failing on serious or critical findings.
// Any screen's test can call it once the screen has settled:  await expectAccessible(page);
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; failureSummary?: string }[];
}

export interface AccessibleOptions {
  /** Only this part of the page (a selector); the whole document by default. */
  include?: string;
  /** Parts of the page left out (selectors), each with its reason in the calling test. */
  exclude?: string[];
  /** Rules left out, each with its reason in the calling test. */
  disableRules?: string[];
}

/** Runs axe-core over the page and fails on any serious or critical violation, listing each with its elements. */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // Evaluated through the DevTools protocol, so the page's Content-Security-Policy (no inline scripts) is kept
  // and nothing is added to the document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(
    async ({ include, exclude, disableRules }) => {
      const axe = (
        window as unknown as { axe: { run(c: unknown, o: unknown): Promise<{ violations: Finding[] }> } }
      ).axe;
      const rules = Object.fromEntries(disableRules.map((id) => [id, { enabled: false }]));
      const context = { include: include ? [include] : [document], exclude: exclude.map((e) => [e]) };
      const result = await axe.run(context, {
        resultTypes: ['violations'],
        rules,
      });
      return result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
      }));
    },
    {
      include: options.include ?? null,
      exclude: options.exclude ?? [],
      disableRules: options.disableRules ?? [],
    },
  );
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `  ${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`).join('\n')}`,
    );
  expect(serious, 'serious or critical accessibility findings').toEqual([]);
}
