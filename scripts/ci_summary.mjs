// Reads the vitest and Playwright JSON reports (and the checks run before them) and prints the
// closing line "N passed, N failed" that CI looks for.
import { existsSync, readFileSync } from 'node:fs';

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export function summarize({ unitReport, e2eReport, failedChecks = [], expectUnit = true, expectE2e = true }) {
  let passed = 0;
  let failed = failedChecks.length;
  let skipped = 0;
  const unit = readJson(unitReport);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
    skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
    // a test file that fails to load has no test results of its own
    const brokenFiles = (unit.testResults ?? []).filter(
      (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
    ).length;
    failed += brokenFiles;
  } else if (expectUnit) {
    failed += 1;
  }
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    skipped += e2e.stats.skipped ?? 0;
    failed += (e2e.errors ?? []).length;
  } else if (expectE2e) {
    failed += 1;
  }
  return { passed, failed, skipped };
}

/** The closing line, exactly "N passed, N failed"; skipped tests are told on a line of their own before it. */
export function summaryLine({ passed, failed }) {
  return `${passed} passed, ${failed} failed`;
}
