import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

import { artifacts } from './browser';

/** WCAG 2 A and AA, and the best practices. */
const tags = ['wcag2a', 'wcag2aa', 'best-practice'];

/**
 * Text and ground colours the product's look fixes, though they fall short of 4.5:1; a contrast finding
 * on exactly one of these pairs is reported but does not fail a journey. Lower-case hex, as axe gives them.
 */
export const fixedColourPairs: readonly { text: string; ground: string; what: string }[] = [
  { text: '#9e9e9e', ground: '#ffffff', what: 'grey subtitles and texts on white' },
  { text: '#4caf50', ground: '#ffffff', what: 'green links on white' },
  { text: '#ffffff', ground: '#4caf50', what: 'white labels of the green buttons' },
  { text: '#f44336', ground: '#ffffff', what: 'red label of the outlined "Cancel" of the delete confirmation' },
  { text: '#ffffff', ground: '#f44336', what: 'white labels of the red buttons' },
];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  colours?: { text: string; ground: string; ratio: number };
}

function isFixedColourPair(finding: Finding): boolean {
  const colours = finding.colours;
  return (
    colours !== undefined &&
    fixedColourPairs.some((pair) => pair.text === colours.text && pair.ground === colours.ground)
  );
}

/**
 * Waits until no style has changed for a moment (at most a second): the app animates in script, and
 * contrast measured halfway through a dialog's fade-in is no contrast anyone reads. Endless animations
 * (the splash's swinging logo) run into the cap.
 */
function settle(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const quietMs = 300;
        let timer = setTimeout(done, quietMs);
        const cap = setTimeout(done, 1000);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document.body, {
          attributes: true,
          attributeFilter: ['style'],
          subtree: true,
          childList: true,
        });
        function done() {
          observer.disconnect();
          clearTimeout(timer);
          clearTimeout(cap);
          resolve();
        }
      }),
  );
}

/** Runs axe on the page once it is still; every finding, one per element, whatever its impact. */
export async function auditPage(page: Page): Promise<Finding[]> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  // Kept free of async syntax: the test build would rewrite it into helpers the page does not have.
  const violations = await page.evaluate(
    (runTags) =>
      (window as unknown as { axe: typeof axe }).axe
        .run(document, { runOnly: { type: 'tag', values: runTags }, resultTypes: ['violations'] })
        .then((results) => results.violations),
    tags,
  );
  return violations.flatMap((rule) =>
    rule.nodes.map((node) => {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as
        { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
      return {
        rule: rule.id,
        impact: node.impact ?? rule.impact ?? 'unknown',
        target: node.target.join(' '),
        summary: `${node.html.slice(0, 160)}\n      ${node.failureSummary ?? ''}`,
        ...(data ? { colours: { text: data.fgColor, ground: data.bgColor, ratio: data.contrastRatio } } : {}),
      };
    }),
  );
}

/** Counts per rule, worst first: "color-contrast (3)". */
function tally(findings: Finding[]): string[] {
  const counts = new Map<string, number>();
  for (const { rule, impact } of findings)
    counts.set(`${rule}, ${impact}`, (counts.get(`${rule}, ${impact}`) ?? 0) + 1);
  return [...counts].map(([rule, count]) => `${rule} (${count})`);
}

/**
 * Audits the screen now shown. Fails on every critical or serious finding, except contrast on one of the
 * fixed colour pairs, and unless exactly one main landmark (or one modal dialog) holds the screen. Every
 * finding of the screen is kept in artifacts/axe/<screenName>.json.
 */
export async function expectNoSeriousAxeViolations(page: Page, screenName: string): Promise<void> {
  const findings = await auditPage(page);
  const folder = join(artifacts, 'axe');
  mkdirSync(folder, { recursive: true });
  writeFileSync(
    join(folder, `${screenName}.json`),
    JSON.stringify({ screen: screenName, tally: tally(findings), findings }, null, 2),
  );

  const problems = findings
    .filter((finding) => (finding.impact === 'critical' || finding.impact === 'serious') && !isFixedColourPair(finding))
    .map((finding) => `${finding.rule} (${finding.impact}) at ${finding.target}\n      ${finding.summary}`);
  // A modal dialog hides the page beneath from assistive technology, its main landmark included.
  const mains = await page.getByRole('main').count();
  const modals = await page.locator('[aria-modal="true"]').filter({ visible: true }).count();
  if (mains + modals !== 1)
    problems.push(`${mains} main landmarks and ${modals} modal dialogs, where one of either holds a screen`);
  if (problems.length > 0)
    throw new Error(`accessibility problems on the ${screenName} screen:\n  ${problems.join('\n  ')}`);
}
