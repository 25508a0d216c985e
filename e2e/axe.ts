import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];
type NodeResult = Result['nodes'][number];

/**
 * Text and background colours, as axe reports them ("foreground on background"), that the app's given palette
 * sets side by side below the contrast the rule asks for. They stay as given; any other pair that fails the rule
 * fails the scan.
 */
export const GIVEN_LOW_CONTRAST = new Set([
  // The muted grey of secondary lines, hints, counters and the terms sentence, on the white surface.
  '#908d8b on #ffffff',
  // The given colours of the owner's status chips, each on its own light tint: expired red, approved green.
  '#fe0000 on #ffe6e6',
  '#02ad11 on #e6f7e7',
  // The given amber of a countered offer, on its own 10% tint and on the white card.
  '#b06c00 on #f7f0e6',
  '#b06c00 on #ffffff',
  // The given amber of an order chip that awaits payment or is being prepared, on its own 16% tint.
  '#b7791f on #f3eadb',
]);

/** One colour-contrast finding that the given colours cause, kept as the test's annotation. */
export interface GivenContrastFinding {
  pair: string;
  ratio: number;
  fontSize: string;
  target: string;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
}

function contrastPair(node: NodeResult): { pair: string; data: ContrastData } {
  const data = (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
  return { pair: `${data.fgColor} on ${data.bgColor}`, data };
}

function describe(rule: Result, node: NodeResult): string {
  return `${rule.impact} ${rule.id} at ${node.target.join(' ')}: ${node.failureSummary ?? rule.help}`;
}

/** Waits for the page's finite animations and transitions to end; endless ones (loaders) are left running. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter(
            (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          )
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}

/** One axe scan of the page once its finite animations have ended, and whether any began while it waited or scanned. */
async function scanAtRest(
  page: Page,
): Promise<{ failures: string[]; given: GivenContrastFinding[]; moved: boolean }> {
  // Watched from before the wait, so nothing that starts between the wait and the scan goes unseen.
  await page.evaluate(() => {
    const marks = window as unknown as { __axeMoved?: boolean };
    marks.__axeMoved = false;
    const moved = () => {
      marks.__axeMoved = true;
    };
    for (const type of ['animationstart', 'transitionstart']) {
      document.addEventListener(type, moved, { capture: true, once: true });
    }
  });
  // Colours read halfway through a transition (a toast fading in or out) are neither the start nor the end.
  await settleAnimations(page);
  const results = await new AxeBuilder({ page }).analyze();
  const moved = await page.evaluate(
    () => (window as unknown as { __axeMoved?: boolean }).__axeMoved === true,
  );
  const failures: string[] = [];
  const given: GivenContrastFinding[] = [];
  for (const rule of results.violations) {
    if (rule.impact !== 'serious' && rule.impact !== 'critical') continue;
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast') {
        const { pair, data } = contrastPair(node);
        if (GIVEN_LOW_CONTRAST.has(pair)) {
          given.push({
            pair,
            ratio: data.contrastRatio ?? 0,
            fontSize: data.fontSize ?? '',
            target: node.target.join(' '),
          });
          continue;
        }
      }
      failures.push(describe(rule, node));
    }
  }
  return { failures, given, moved };
}

/**
 * Scans what the page shows with axe and fails on every serious or critical violation but the contrast of the
 * given colours; those are recorded as annotations of the test ("given colour contrast") under `screen`.
 */
export async function expectNoSeriousViolations(
  page: Page,
  testInfo: TestInfo,
  screen: string,
): Promise<void> {
  let scan = await scanAtRest(page);
  // Something that began to move during the scan (a message starting to fade away) was read halfway: once it has
  // come to rest, the page is scanned again.
  if (scan.moved && scan.failures.length > 0) scan = await scanAtRest(page);
  const { failures, given } = scan;
  for (const finding of given) {
    testInfo.annotations.push({
      type: 'given colour contrast',
      description: `${screen}: ${finding.pair}, ${finding.ratio}:1 at ${finding.fontSize}, ${finding.target}`,
    });
  }
  expect(failures, `serious or critical accessibility violations on ${screen}`).toEqual([]);
}
