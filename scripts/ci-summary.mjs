// Adds up the test reports of the runners into the last line of CI: "N passed, N failed".
// A runner whose report is missing or unreadable counts as one failure, so a crash never passes.
// Before it: each runner's wall time and the slowest browser tests, so that a slow one is seen
// when it lands.
import { readFileSync } from 'node:fs';

const SLOWEST = 15;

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

// Errors outside tests (a failing global set-up) count as failures.
function playwrightCounts(r) {
  const s = r.stats ?? {};
  return {
    passed: s.expected ?? 0,
    failed: (s.unexpected ?? 0) + (r.errors?.length ?? 0),
  };
}

/** Calls `visit(test, name)` for every browser test of the report, named by its file and titles. */
function eachBrowserTest(r, visit) {
  const walk = (suite, titles) => {
    const here = suite.title && !suite.title.endsWith('.spec.ts') ? [...titles, suite.title] : titles;
    for (const entry of suite.specs ?? []) {
      for (const t of entry.tests ?? []) visit(t, `${entry.file} › ${[...here, entry.title].join(' › ')}`);
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of r.suites ?? []) walk(suite, []);
}

/** Every browser test of the report with the time of its last run, slowest first. */
function browserTimes(r) {
  const rows = [];
  eachBrowserTest(r, (t, name) => {
    const last = t.results?.at(-1);
    if (last) rows.push({ ms: last.duration ?? 0, name });
  });
  return rows.sort((a, b) => b.ms - a.ms);
}

/** A case that runs as a step of a browser test (the fault sweep's), by its own name. */
function browserSteps(r) {
  let passed = 0;
  let failed = 0;
  eachBrowserTest(r, (t) => {
    for (const step of t.results?.at(-1)?.steps ?? []) {
      if (step.error) failed += 1;
      else passed += 1;
    }
  });
  return { passed, failed };
}

const seconds = (s) => `${Math.floor(s / 60)} min ${String(Math.round(s % 60)).padStart(2, '0')} s`;
for (const [name] of reports) {
  try {
    const t = JSON.parse(readFileSync(`reports/times/${name}.json`, 'utf8'));
    console.log(`${name}: ${seconds(t.seconds)} wall`);
  } catch {
    console.log(`${name}: no wall time noted`);
  }
}
try {
  const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
  console.log(`the ${SLOWEST} slowest browser tests:`);
  for (const row of browserTimes(e2e).slice(0, SLOWEST)) {
    console.log(`  ${(row.ms / 1000).toFixed(1).padStart(6)} s  ${row.name}`);
  }
  const steps = browserSteps(e2e);
  console.log(`e2e steps (cases run inside a test): ${steps.passed} passed, ${steps.failed} failed`);
} catch {
  // The count below reports the missing report.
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
