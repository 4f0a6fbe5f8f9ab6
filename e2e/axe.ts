import axe from 'axe-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

/** The impacts a journey refuses: a screen with any of these fails. */
const REFUSED: readonly ImpactValue[] = ['critical', 'serious'];

export interface AxeCheckOptions {
  /**
   * CSS selectors of regions left out of the check, for content the app does not make (for example
   * a third-party map's tiles). Say why beside each use.
   */
  exclude?: string[];
}

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/**
 * Loads axe-core into the page once. Evaluated through the debugging protocol rather than as a script
 * tag, so the app's own content rules do not apply to it and nothing is added to the page's markup.
 */
async function ensureAxe(target: Page | Frame): Promise<void> {
  const loaded = await target.evaluate(() => typeof window.axe?.run === 'function');
  if (!loaded) await target.evaluate(axe.source);
}

/** Runs axe-core on the page as it stands and returns every violation found. */
export async function axeViolations(page: Page, options: AxeCheckOptions = {}): Promise<Result[]> {
  await ensureAxe(page);
  const results = await page.evaluate(
    async ({ exclude, runOptions }) => {
      const found = await window.axe!.run(exclude.length > 0 ? { exclude } : document, runOptions);
      // Only the parts a report needs cross back out of the page.
      return {
        violations: found.violations.map((violation) => ({
          ...violation,
          nodes: violation.nodes.map((node) => ({
            html: node.html,
            target: node.target,
            impact: node.impact,
            failureSummary: node.failureSummary,
            any: [],
            all: [],
            none: [],
          })),
        })),
      } as Pick<AxeResults, 'violations'>;
    },
    {
      exclude: options.exclude ?? [],
      runOptions: { resultTypes: ['violations'] } satisfies RunOptions,
    },
  );
  return results.violations;
}

/** A readable account of violations: rule, impact, what to mend and the elements concerned. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .slice(0, 5)
        .map((node) => `    ${node.target.join(' ')}\n      ${node.html.slice(0, 200)}`)
        .join('\n');
      const more = violation.nodes.length > 5 ? `\n    … and ${violation.nodes.length - 5} more` : '';
      return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}${more}`;
    })
    .join('\n');
}

/**
 * Fails when the screen shown has any critical or serious accessibility violation. Call it on every
 * screen (and every open sheet or dialog) a journey visits, once the screen has settled.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  screenName: string,
  options: AxeCheckOptions = {},
): Promise<void> {
  const violations = (await axeViolations(page, options)).filter(
    (violation) => violation.impact != null && REFUSED.includes(violation.impact),
  );
  if (violations.length > 0) {
    throw new Error(`Accessibility violations on ${screenName}:\n${describeViolations(violations)}`);
  }
}
