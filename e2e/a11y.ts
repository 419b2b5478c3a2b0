// The accessibility check of the browser tests: axe-core, run inside the page on what it shows now.
// A serious or critical violation (too little contrast, a button or picture without a name, a
// broken role) fails the test; lesser findings are left to review.
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type * as Axe from 'axe-core';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: typeof Axe;
  }
}

export type A11yFinding = { rule: string; impact: string; help: string; nodes: string[] };

/** Runs axe-core on the page as it is and fails on any serious or critical violation, naming each. */
export async function expectNoSeriousA11yViolations(page: Page): Promise<void> {
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  const findings = await page.evaluate(async (): Promise<A11yFinding[]> => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core did not load into the page');
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      }));
  });
  expect(findings, `serious accessibility violations on ${page.url()}`).toEqual([]);
}
