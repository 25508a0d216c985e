// Runs every check in order (typecheck, lint, unit tests, build, end-to-end tests) and ends with
// one line "N passed, N failed". A failed step does not stop the later ones, so one run shows all.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { summarize, summaryLine } from './ci_summary.mjs';

const unitReport = 'reports/unit.json';
const e2eReport = 'reports/e2e.json';
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });
mkdirSync('reports', { recursive: true });

const bin = (name) => `node_modules/.bin/${name}`;
const steps = [
  { name: 'typecheck', cmd: 'npm', args: ['run', '-s', 'typecheck'] },
  { name: 'lint', cmd: bin('biome'), args: ['ci', '--colors=off', '.'] },
  {
    name: 'unit',
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
    // Vite's notice about its future config loader; see vite.config.ts.
    env: { NO_COLOR: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    counted: true,
  },
  { name: 'build', cmd: 'npm', args: ['run', '-s', 'build'] },
  { name: 'e2e', cmd: bin('playwright'), args: ['test'], counted: true, needs: 'build' },
];

/** Whether a counted step's own report holds a failure (a missing report counts as one). */
function reportShowsFailures(step) {
  const unit = step.name === 'unit';
  return (
    summarize({
      unitReport: unit ? unitReport : '',
      e2eReport: unit ? '' : e2eReport,
      expectUnit: unit,
      expectE2e: !unit,
    }).failed > 0
  );
}

const failedChecks = [];
const done = new Set();
for (const step of steps) {
  if (step.needs && !done.has(step.needs)) {
    console.log(`\n== ${step.name}: skipped, ${step.needs} failed`);
    continue;
  }
  console.log(`\n== ${step.name}`);
  const started = Date.now();
  const result = spawnSync(step.cmd, step.args, {
    stdio: 'inherit',
    env: { ...process.env, ...(step.env ?? {}) },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) {
    done.add(step.name);
    console.log(`== ${step.name}: ok (${seconds} s)`);
  } else {
    console.log(`== ${step.name}: FAILED (exit ${result.status ?? result.signal}, ${seconds} s)`);
    // Counted steps report failed tests through their JSON report; a run that failed without a failed
    // test (an unhandled error, a crash) still fails the check.
    if (!step.counted || !reportShowsFailures(step)) failedChecks.push(step.name);
  }
}

const totals = summarize({ unitReport, e2eReport, failedChecks });
if (failedChecks.length) console.log(`\nFailed checks: ${failedChecks.join(', ')}`);
if (totals.skipped) console.log(`\n${totals.skipped} skipped`);
console.log(`\n${summaryLine(totals)}`);
process.exit(totals.failed === 0 && failedChecks.length === 0 ? 0 : 1);
