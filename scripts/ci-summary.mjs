// Adds up the test reports of the runners into the last line of CI: "N passed, N failed".
// A runner whose report is missing or unreadable counts as one failure, so a crash never passes.
import { readFileSync } from 'node:fs';

const reports = [
  ['unit', 'reports/unit.json', vitestCounts],
  ['server', 'reports/server.json', vitestCounts],
  ['e2e', 'reports/e2e.json', playwrightCounts],
];

function vitestCounts(r) {
  const failed = (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  // A run that failed outside any test (a file that does not compile) still fails.
  return { passed: r.numPassedTests ?? 0, failed: failed === 0 && r.success === false ? 1 : failed };
}

// Flaky tests passed only on a retry; CI runs without retries, but if retries are ever switched on
// they count as passed. Errors outside tests (a failing global set-up) count as failures.
function playwrightCounts(r) {
  const s = r.stats ?? {};
  return {
    passed: (s.expected ?? 0) + (s.flaky ?? 0),
    failed: (s.unexpected ?? 0) + (r.errors?.length ?? 0),
  };
}

let passed = 0;
let failed = 0;
for (const [name, file, count] of reports) {
  try {
    const c = count(JSON.parse(readFileSync(file, 'utf8')));
    passed += c.passed;
    failed += c.failed;
    console.log(`${name}: ${c.passed} passed, ${c.failed} failed`);
  } catch (e) {
    failed += 1;
    console.log(`${name}: no report (${file}: ${e.code ?? e.message})`);
  }
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
