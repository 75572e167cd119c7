/** Sums the unit and browser test reports into one line: "N passed, N failed". */
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let reports = 0;

if (existsSync('test-results/vitest.json')) {
  const report = JSON.parse(readFileSync('test-results/vitest.json', 'utf8')) as { numPassedTests: number; numFailedTests: number };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  reports += 1;
}
if (existsSync('test-results/playwright.json')) {
  const report = JSON.parse(readFileSync('test-results/playwright.json', 'utf8')) as { stats: { expected: number; unexpected: number; flaky: number } };
  passed += report.stats.expected + report.stats.flaky;
  failed += report.stats.unexpected;
  reports += 1;
}
// A failing step that wrote no report (the type check, a crashed runner) still counts as a failure.
if (status !== 0 && failed === 0) failed += 1;
if (reports === 0 && status === 0) console.warn("No test report was written.");
console.log(`${passed} passed, ${failed} failed`);
