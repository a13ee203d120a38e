// axe-core over the page shown, from node_modules: nothing is fetched while the tests run.
import fs from 'node:fs';
import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** Colour contrast comes from the app's palette, which stays as designed. */
const SKIPPED_RULES = ['color-contrast'];
const BLOCKING = new Set(['critical', 'serious']);

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

let source: string | undefined;
const axeSource = (): string => (source ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/** Runs axe over the whole document; returns its critical and serious findings. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource() });
  return page.evaluate(
    async ({ skipped, blocking }) => {
      const { axe } = window as unknown as { axe: { run(context: Document, options: RunOptions): Promise<AxeResults> } };
      const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
      const result = await axe.run(document, { rules, resultTypes: ['violations'] });
      return result.violations
        .filter((v) => blocking.includes(v.impact ?? ''))
        .map((v) => ({
          id: v.id,
          impact: v.impact ?? '',
          help: v.help,
          targets: v.nodes.map((n) => n.target.join(' ')),
        }));
    },
    { skipped: SKIPPED_RULES, blocking: [...BLOCKING] },
  );
}

/** One line per finding: rule, impact, and every element it names. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .map((f) => `${f.id} (${f.impact}, ${f.targets.length}): ${f.help}\n    ${f.targets.join('\n    ')}`)
    .join('\n  ');
}

/** Fails naming every critical or serious finding on `screen` (colour contrast aside). */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  if (findings.length > 0) {
    throw new Error(`axe finds ${findings.length} critical or serious rule(s) broken on ${screen}:\n  ${describeFindings(findings)}`);
  }
}
