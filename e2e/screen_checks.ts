import type { Page, TestInfo } from '@playwright/test';
import { expectNoHorizontalScroll } from './app_steps';
import { expectNoSeriousViolations } from './axe';
import { expectTapTargets, type TapTargetOptions } from './tap_targets';

/** A screen as shown passes the axe scan, has large enough tap targets, no sideways scroll, and is kept as a PNG. */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  name: string,
  tapTargets: TapTargetOptions = {},
): Promise<void> {
  await expectNoSeriousViolations(page, testInfo, name);
  await expectTapTargets(page, name, tapTargets);
  await expectNoHorizontalScroll(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
