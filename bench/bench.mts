// Measures the production build, served by the development server, in Debian's chromium on a
// phone's screen with the CPU slowed: the login screen's cold start beside two bare Ionic apps built
// the same way (the yardsticks: a page with a content area, and the login page a developer would
// build instead, with a router and lazy routes), then login, each area's first screen, the main
// taps, the long movements list and the heap over many screen changes. It prints figures beside the
// yardsticks', the saved baseline's and their targets, and never fails on them.
//
//   npm run bench                      measure and compare with bench/baseline.json
//   npm run bench -- --save-baseline   the same, then keep this run's figures as the baseline
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startBankServer } from '../e2e/support/bank-server.ts';
import { CHROMIUM, ROOT } from '../e2e/support/paths.ts';
import { resolveStaticDir } from '../server/static-files.mts';
import { type LighthouseFigures, lighthouseRuns } from './lighthouse.bench.mts';
import { type Loads, coldLoads } from './load.bench.mts';
import {
  END_LISTS,
  type EndFigures,
  LIST_SCREENS,
  type ListFigures,
  endRuns,
  listRuns,
} from './lists.bench.mts';
import {
  type LongScrollFigures,
  SCROLL_STEP_PX,
  type ScrollFigures,
  longScrollRun,
  scrollRun,
} from './osh.bench.mts';
import { type Figure, readBaseline, show, table, writeBaseline } from './report.mts';
import {
  type HeapRun,
  type ScreenRun,
  type Taps,
  branchesRun,
  heapRun,
  sessionRun,
  tapRuns,
} from './screens.bench.mts';
import { CPU_SLOWDOWN, LOGIN_SHOWN, LONG_TASK_MS, QUIET_MS, RUNS, median } from './support.mts';

/**
 * A relative BENCH_DIST is taken from ROOT, whatever the working directory, and an absolute one
 * replaces ROOT. `||` rather than `??` makes an empty BENCH_DIST fall back to dist/bench too.
 */
const OUT = path.resolve(ROOT, process.env.BENCH_DIST || 'dist/bench');
/**
 * The three build directories are written by build() and served by main(), so a run that skips the
 * build needs the same BENCH_DIST as the run that built them.
 */
const APP_DIR = path.join(OUT, 'app');
const YARDSTICK_DIR = path.join(OUT, 'yardstick');
const LOGIN_YARDSTICK_DIR = path.join(OUT, 'yardstick-login');
/**
 * Kept outside OUT, so runs with different BENCH_DIST values still compare with the same baseline.
 */
const BASELINE_FILE = path.join(ROOT, 'bench/baseline.json');
/** The rounds of the long session after which the heap is read; the last against the first. */
const HEAP_ROUNDS = [10, 50, 100];
/** The servers' ports, from this one up (another free port when one is taken). */
const PORT_BASE = Number(process.env.BENCH_PORT_BASE || 8390);

/**
 * Runs the three builds one after another and blocks until they finish. A build that exits with an
 * error throws here, and main() stops before a server or browser has started.
 */
function build(): void {
  // process.execPath is the Node binary running the bench, so the builds don't depend on which
  // node the PATH finds. The cwd lets the relative scripts/build.mjs resolve from ROOT.
  const node = (args: string[]) => execFileSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  // All the same way, the way the app is always built.
  node(['scripts/build.mjs', '--configuration=production', `--output-path=${APP_DIR}`]);
  node(['scripts/build.mjs', 'yardstick', '--configuration=production', `--output-path=${YARDSTICK_DIR}`]);
  node([
    'scripts/build.mjs',
    'yardstick-login',
    '--configuration=production',
    `--output-path=${LOGIN_YARDSTICK_DIR}`,
  ]);
}

/**
 * Names the tree for the report's header and the saved baseline, as in "1a2b3c4" or "1a2b3c4 +
 * changes". It is a label, so a failure gives a placeholder instead of ending a long bench.
 */
function gitCommit(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT }).toString().trim();
    // Porcelain output is empty when no tracked file differs from HEAD, so any text at all means
    // changes. Untracked files are left out, so stray output doesn't mark the tree as changed.
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT })
      .toString()
      .trim();
    return dirty ? `${head} + changes` : head;
  } catch {
    // Reached when git isn't installed or ROOT isn't in a repository: execFileSync throws in both
    // cases.
    return 'unknown';
  }
}

/** BENCH_ONLY=lighthouse,end runs only the parts whose names below hold one of those words. */
const ONLY = process.env.BENCH_ONLY?.split(',').map((w) => w.trim().toLowerCase());

/** Runs one part; a part that fails leaves its figures empty and says why, the others go on. */
async function part<T>(name: string, failures: string[], run: () => Promise<T>): Promise<T | null> {
  // Whole words are compared, not substrings: "list" picks "the movements scroll to the long list
  // end" but not the parts that say "lists". Renaming a part therefore changes what BENCH_ONLY
  // selects. A skipped part returns null like a failed one, but adds nothing to failures.
  if (ONLY && !ONLY.some((w) => name.toLowerCase().split(' ').includes(w))) return null;
  const started = Date.now();
  // Progress goes to stderr, apart from the report, which console.log writes to stdout at the end.
  process.stderr.write(`bench: ${name}…\n`);
  try {
    const result = await run();
    process.stderr.write(`bench: ${name} took ${Math.round((Date.now() - started) / 1000)} s\n`);
    return result;
  } catch (e) {
    // V8's stack text already begins with the error's message, so the message alone is used only
    // when there is no stack. The entry is printed after the tables as a FAILED line.
    failures.push(`${name}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return null;
  }
}

/**
 * The runs go strictly one after another: side by side they would compete for the CPU and distort
 * each other's timings. If one rejects, the earlier results are dropped with it, and the part
 * around it returns null.
 */
async function times<T>(n: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await run());
  return out;
}

/**
 * Null stands for "not measured" and is kept apart from 0, which is a real figure; an empty list
 * counts as not measured too, so median() never gets one. The comma in `<T,>` is required, since
 * TypeScript rejects a bare `<T>` before an arrow function in .mts files.
 */
const med = <T,>(runs: T[] | null, pick: (r: T) => number): number | null =>
  runs && runs.length ? median(runs.map(pick)) : null;

/**
 * Builds a target relative to the yardstick in the same row: with k = 1.2 and a yardstick of 1000
 * ms, 1200 ms meets it and 1201 ms doesn't. Without a yardstick figure it isn't met. The `!` on
 * app, here and in the helpers below, makes it the caller's duty to rule out null first, because
 * null would compare as 0.
 */
const atMostTimesYardstick = (k: number, name = 'yardstick') => ({
  text: `≤${k}x ${name}`,
  met: (f: Figure) => f.yardstick != null && f.app! <= k * f.yardstick,
});
/**
 * The limit itself fails: with below(100, 'ms'), 99 meets the target and 100 doesn't.
 */
const below = (limit: number, unit: string) => ({
  text: `<${limit} ${unit}`,
  met: (f: Figure) => f.app! < limit,
});
/**
 * The limit itself passes, unlike below(). The text can be replaced where a bare number reads
 * badly, as with "none" for a limit of 0.
 */
const atMost = (limit: number, text = `≤${limit}`) => ({ text, met: (f: Figure) => f.app! <= limit });

/**
 * Builds, starts the servers and the browser, runs the parts in turn, then prints one report. The
 * parts are awaited one by one so that no two measure at the same time, and part() turns their
 * errors into null results, so the report is still made from whatever succeeded.
 */
async function main(): Promise<void> {
  const saveBaseline = process.argv.includes('--save-baseline');
  const started = Date.now();
  // Only the exact value 1 skips the build; the directories under OUT must then already hold the
  // three builds.
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  // Each build gets a server and port of its own, so the pages have separate origins and share
  // neither storage nor cached files by address.
  const appServer = await startBankServer({ port: PORT_BASE, staticDir: resolveStaticDir(APP_DIR) });
  const yardServer = await startBankServer({
    port: PORT_BASE + 1,
    staticDir: resolveStaticDir(YARDSTICK_DIR),
  });
  const loginYardServer = await startBankServer({
    port: PORT_BASE + 2,
    staticDir: resolveStaticDir(LOGIN_YARDSTICK_DIR),
  });
  // One browser serves the parts below, except Lighthouse, which launches a chromium of its own.
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  const failures: string[] = [];
  try {
    const base = appServer.url;
    // The order of these three pages is a contract: figures() and details() unpack the result by
    // position as app, yardstick, login yardstick. Each `shown` selector names the element that
    // stands for that page's content.
    const loads = await part('cold loads of the login screen and the yardsticks', failures, () =>
      coldLoads(
        browser,
        [
          { url: `${base}#/main/login/user`, shown: LOGIN_SHOWN },
          { url: yardServer.url, shown: 'ion-content' },
          { url: `${loginYardServer.url}#/login`, shown: 'app-login ion-content' },
        ],
        RUNS,
      ),
    );
    // The app comes first and the login yardstick second, the order in which lighthouseSection()
    // and lighthouseDetails() unpack them. The plain yardstick isn't audited.
    const audits = await part('Lighthouse on the login screen and the login yardstick', failures, () =>
      lighthouseRuns([`${base}#/main/login/user`, `${loginYardServer.url}#/login`], RUNS),
    );
    // sessionRun measures one session, so times() repeats it; tapRuns below is handed RUNS and
    // does its own repeating.
    const sessions = await part('login and the first screens', failures, () =>
      times(RUNS, () => sessionRun(browser, base)),
    );
    const branches = await part('the branch locator', failures, () =>
      times(RUNS, () => branchesRun(browser, base)),
    );
    const taps = await part('the main taps', failures, () => tapRuns(browser, base, RUNS));
    const scroll = await part('the movements scroll', failures, () => scrollRun(browser, base));
    const longScroll = await part('the movements scroll to the long list end', failures, () =>
      longScrollRun(browser, base),
    );
    // figures() reads the result by position: the heap on the feed first, then one reading for
    // each entry of HEAP_ROUNDS in the same order.
    const heaps = await part('the heap over rounds of screens', failures, () =>
      heapRun(browser, base, HEAP_ROUNDS),
    );
    const lists = await part('the long lists of the load customer', failures, () => listRuns(browser, base));
    const ends = await part('the long lists scrolled to their end', failures, () => endRuns(browser, base));

    // The order here is the order of the printed tables. Parts without a result still produce
    // their rows, with null figures, so the set of keys stays the same from run to run.
    const sections = [
      ...figures(loads, sessions, branches, taps, scroll, heaps),
      lighthouseSection(audits),
      longScrollSection(longScroll, ends),
      listSection(lists),
    ];
    // Read before anything is saved, so a run with --save-baseline is still compared with the
    // previous baseline and not with itself.
    const baseline = readBaseline(BASELINE_FILE);
    const out: string[] = [];
    out.push('');
    out.push(
      `Production build served by the development server (compressed as the browser asks), chromium ` +
        `${browser.version()}, 390x844 screen, CPU slowed ${CPU_SLOWDOWN}x; timings are the median of ${RUNS} runs.`,
    );
    out.push(
      `This tree: ${gitCommit()}. Baseline: ${
        baseline
          ? `${baseline.commit}, saved ${baseline.savedAt}`
          : `none (${path.relative(ROOT, BASELINE_FILE)})`
      }.`,
    );
    out.push('');
    out.push(...table(sections, baseline));
    out.push('');
    out.push(...details(loads, sessions, branches, taps, scroll, heaps));
    if (audits) out.push(...lighthouseDetails(audits));
    // Failures come after the tables and details, near the end of a long output where they are
    // easy to see. They don't change the exit code.
    for (const f of failures) out.push('', `FAILED ${f}`);
    out.push(
      '',
      `The bench took ${Math.round((Date.now() - started) / 1000)} s. Targets are guides: nothing fails on them.`,
    );
    // Printed before the baseline is written, so the figures are already out if the writing fails.
    console.log(out.join('\n'));
    // The sections are flattened to a plain list of figures, which makes each figure's key its
    // identity in the baseline. Figures of parts that were skipped or failed are passed along with
    // app null.
    if (saveBaseline) {
      writeBaseline(
        BASELINE_FILE,
        gitCommit(),
        sections.flatMap((s) => s.figures),
      );
      console.log(`Baseline saved to ${path.relative(ROOT, BASELINE_FILE)}.`);
    }
  } finally {
    // Runs even when building the report throws. The browser goes first, so no page is still
    // loading from a server while it stops.
    await browser.close();
    await appServer.stop();
    await yardServer.stop();
    await loginYardServer.stop();
  }
}

/** The longest lists scrolled to their very end, every page coming on the way. */
function longScrollSection(
  movements: LongScrollFigures | null,
  ends: Record<string, EndFigures> | null,
): { title: string; figures: Figure[] } {
  // Each entry is a key prefix, a label and the figures. The movements come from longScrollRun and
  // keep the prefix longScroll; the others come from endRuns, which files its results under the
  // list's key, giving prefixes such as end.holdings.
  const lists: [string, string, EndFigures | LongScrollFigures | null][] = [
    ['longScroll', 'movements', movements],
    ...END_LISTS.map((l): [string, string, EndFigures | null] => [
      `end.${l.key}`,
      l.label,
      ends?.[l.key] ?? null,
    ]),
  ];
  // Five figures for each list, so with the movements and the two of END_LISTS the section has
  // fifteen rows. The 0 in Math.max covers a scroll without long tasks: with no arguments Math.max
  // returns -Infinity. A list that wasn't measured gives null instead, so "none" and "unknown"
  // stay apart.
  return {
    title:
      `Long lists scrolled to their very end ${SCROLL_STEP_PX} px a frame: the main account's three years of ` +
      'movements, the holdings and the message box of the customer of long lists',
    figures: lists.flatMap(([key, label, f]) => [
      {
        key: `${key}.rows`,
        label: `${label}: rows at the end`,
        unit: 'count' as const,
        app: f?.rows ?? null,
      },
      {
        key: `${key}.domTop`,
        label: `${label}: elements in the page at the top`,
        unit: 'count' as const,
        app: f?.domAtTop ?? null,
      },
      {
        key: `${key}.domEnd`,
        label: `${label}: elements in the page at the end`,
        unit: 'count' as const,
        app: f?.domAtEnd ?? null,
      },
      {
        key: `${key}.longTasks`,
        label: `${label}: tasks over ${LONG_TASK_MS} ms`,
        unit: 'count' as const,
        app: f?.longTasks.length ?? null,
        target: atMost(0, 'none'),
      },
      {
        key: `${key}.longest`,
        label: `${label}: longest task`,
        unit: 'ms' as const,
        app: f ? Math.max(0, ...f.longTasks) : null,
        target: below(LONG_TASK_MS, 'ms'),
      },
    ]),
  };
}

/** Lighthouse's mobile audit of the login screen beside the login yardstick's. */
function lighthouseSection(audits: LighthouseFigures[] | null): { title: string; figures: Figure[] } {
  // Without audits both sides become null and the rows are still made, empty.
  const [app, yard] = audits ?? [null, null];
  // Fills both columns of a row from one key. `??` replaces only a missing value, so a layout
  // shift or blocking time of 0 stays 0.
  const pair = (k: keyof LighthouseFigures['median']) => ({
    app: app?.median[k] ?? null,
    yardstick: yard?.median[k] ?? null,
  });
  // The score is the one figure here where higher is better, so its target is written out by hand:
  // the helpers above check upper limits.
  return {
    title: 'Lighthouse, mobile (simulated slow 4G and CPU), the login screen beside the login yardstick',
    figures: [
      {
        key: 'lighthouse.score',
        label: 'performance score',
        unit: 'count',
        ...pair('score'),
        target: { text: '≥90', met: (f) => f.app! >= 90 },
      },
      {
        key: 'lighthouse.fcp',
        label: 'first contentful paint',
        unit: 'ms',
        ...pair('fcpMs'),
      },
      {
        key: 'lighthouse.lcp',
        label: 'largest contentful paint',
        unit: 'ms',
        ...pair('lcpMs'),
        target: atMost(2500, '≤2500 ms'),
      },
      {
        key: 'lighthouse.tbt',
        label: 'total blocking time',
        unit: 'ms',
        ...pair('tbtMs'),
        target: atMost(150, '≤150 ms'),
      },
      { key: 'lighthouse.cls', label: 'layout shift', unit: 'score', ...pair('cls') },
    ],
  };
}

/**
 * Needs both audits, so main() calls it only when the Lighthouse part gave a result. It lists the
 * single runs, whose spread the medians in the table hide.
 */
function lighthouseDetails(audits: LighthouseFigures[]): string[] {
  const [app, yard] = audits;
  const runs = (f: LighthouseFigures) =>
    f.runs.map((r) => `${r.score} (LCP ${show(r.lcpMs, 'ms')}, TBT ${show(r.tbtMs, 'ms')})`).join(', ');
  // The Set drops repeats: runs that agree on the element give one name, and differing ones are
  // joined with " | ".
  return [
    `  Lighthouse ${app.version}, login screen: ${runs(app)}; its LCP element: ` +
      [...new Set(app.runs.map((r) => r.lcpElement))].join(' | '),
    `  Lighthouse, login yardstick: ${runs(yard)}`,
  ];
}

/** Each long list: opened from a tap, then scrolled; no long task, and its lines kept few. */
function listSection(lists: Record<string, ListFigures> | null): { title: string; figures: Figure[] } {
  // Rows follow LIST_SCREENS, not the results, so a list added there gets its three rows here
  // without further changes, under keys such as lists.charges.open.
  return {
    title: 'Long lists (20,000 movements, 500 beneficiaries, 300 charges, 1,000 messages), scrolled a fling',
    figures: LIST_SCREENS.flatMap((l) => {
      // listRuns files its figures under the same key. Null here covers the whole part having
      // failed or been skipped.
      const f = lists?.[l.key] ?? null;
      return [
        {
          key: `lists.${l.key}.open`,
          label: `${l.label}: opened from the tap`,
          unit: 'ms' as const,
          app: f?.openMs ?? null,
        },
        {
          key: `lists.${l.key}.longTasks`,
          label: `${l.label}: long tasks over ${LONG_TASK_MS} ms while scrolling`,
          unit: 'count' as const,
          app: f?.longTasks.length ?? null,
          target: atMost(0, 'none'),
        },
        {
          key: `lists.${l.key}.domRows`,
          label: `${l.label}: list lines in the page, at most`,
          unit: 'count' as const,
          app: f?.maxDomRows ?? null,
          target: atMost(100, '≤100'),
        },
      ];
    }),
  };
}

/** The login screen's cold start, figure by figure beside one yardstick's. */
function loginSection(
  title: string,
  prefix: string,
  app: Loads | null,
  yard: Loads | null,
  targets: Partial<Record<'jsRaw' | 'jsGzip' | 'usable', Figure['target']>>,
): { title: string; figures: Figure[] } {
  // Sizes exist once per page, not per run, so no median is taken. The cast means k must name a
  // numeric entry: sizes also carries descriptive ones, such as the encodings that details()
  // prints.
  const size = (k: keyof Loads['sizes']) => ({
    app: app ? (app.sizes[k] as number) : null,
    yardstick: yard ? (yard.sizes[k] as number) : null,
  });
  // Each figure gets its own median over the runs, so the visible and usable times in one table
  // may come from different runs and their difference needn't match any single load.
  const timing = (k: keyof Loads['runs'][number]) => ({
    app: med(app?.runs ?? null, (r) => r[k]),
    yardstick: med(yard?.runs ?? null, (r) => r[k]),
  });
  // The prefix keeps the two uses of this section apart, as login.usable and loginPage.usable. The
  // app's figures are equal in both; the yardstick column and the targets differ. A target missing
  // from `targets` stays undefined, leaving the row without one.
  return {
    title,
    figures: [
      {
        key: `${prefix}.jsRaw`,
        label: 'JS loaded, raw',
        unit: 'kB',
        ...size('jsRaw'),
        target: targets.jsRaw,
      },
      {
        key: `${prefix}.jsGzip`,
        label: 'JS loaded, gzip',
        unit: 'kB',
        ...size('jsGzip'),
        target: targets.jsGzip,
      },
      { key: `${prefix}.jsFiles`, label: 'JS files', unit: 'count', ...size('jsFiles') },
      { key: `${prefix}.allGzip`, label: 'all it loads, gzip', unit: 'kB', ...size('allGzip') },
      {
        key: `${prefix}.allWire`,
        label: 'all it loads, on the wire as sent',
        unit: 'kB',
        ...size('allWire'),
      },
      { key: `${prefix}.requests`, label: 'requests until quiet', unit: 'count', ...timing('requests') },
      { key: `${prefix}.visible`, label: 'visible', unit: 'ms', ...timing('visibleMs') },
      {
        key: `${prefix}.usable`,
        label: 'usable',
        unit: 'ms',
        ...timing('usableMs'),
        target: targets.usable,
      },
      { key: `${prefix}.longTasks`, label: 'long tasks before quiet', unit: 'count', ...timing('longTasks') },
      {
        key: `${prefix}.longTasksMs`,
        label: 'long tasks before quiet, total',
        unit: 'ms',
        ...timing('longTasksMs'),
      },
      { key: `${prefix}.heap`, label: 'JS heap after GC', unit: 'MB', ...timing('heap') },
    ],
  };
}

/**
 * Turns the raw results into table sections. Any argument may be null, and its rows then carry
 * null figures. The keys are what a saved baseline holds, so renaming one cuts that row off from
 * earlier figures.
 */
function figures(
  loads: Loads[] | null,
  sessions: ScreenRun[] | null,
  branches: number[] | null,
  taps: Taps | null,
  scroll: ScrollFigures | null,
  heaps: HeapRun | null,
): { title: string; figures: Figure[] }[] {
  // Unpacks in the order in which main() listed the pages for coldLoads.
  const [app, yard, loginYard] = loads ?? [null, null, null];
  // A key of Taps serves both as the end of the figure's key and as the place its timings are read
  // from, so tab becomes tap.tab.
  const tap = (label: string, key: keyof Taps) => ({
    key: `tap.${key}`,
    label: `${label}: interaction to next paint`,
    unit: 'ms' as const,
    app: taps ? median(taps[key]) : null,
    target: below(100, 'ms'),
  });
  // On the feed, then after each round of HEAP_ROUNDS.
  const heapAt = (i: number) => heaps?.heaps[i] ?? null;
  // Index 0 is the feed, so the reading after HEAP_ROUNDS[i] sits at i + 1: index 1 is after round
  // 10 and index 3 after round 100. Growth is measured from round 10, not from the feed, so what
  // the first rounds load once doesn't count as growth. With 20 MB and then 21 MB the ratio is
  // 1.05, which still meets the target.
  const [heapFirst, heapLast] = [heapAt(1), heapAt(HEAP_ROUNDS.length)];
  // The cast is needed because a ScreenRun also holds text, such as movementsBy; pass only keys
  // that hold milliseconds.
  const screen = (key: keyof ScreenRun, label: string) => ({
    key: `screen.${key}`,
    label,
    unit: 'ms' as const,
    app: med(sessions, (r) => r[key] as number),
  });
  // The heap rows take their keys from HEAP_ROUNDS, as in heap.round50, so changing the rounds
  // changes the keys too, and older baselines no longer have matching rows. The growth ratios need
  // both readings and are null otherwise.
  return [
    loginSection(
      'Login screen, cold start (new phone, empty cache), beside the yardstick (one page, a content area)',
      'login',
      app,
      yard,
      { jsGzip: atMostTimesYardstick(1.1), usable: atMostTimesYardstick(1.2) },
    ),
    loginSection(
      'The same cold start beside the login yardstick (a bare Ionic login page: router, lazy routes)',
      'loginPage',
      app,
      loginYard,
      {
        jsRaw: atMostTimesYardstick(1.1, 'login yardstick'),
        usable: atMostTimesYardstick(1.1, 'login yardstick'),
      },
    ),
    {
      title: 'After the login screen (each first visit, so its code and texts load with it)',
      figures: [
        screen('loginToFeed', 'login tap to the feed painted'),
        screen('movements', "movements (feed's entry) tap to rows painted"),
        screen('profile', 'personal area (main menu tile) tap to painted'),
        {
          key: 'screen.branches',
          label: 'branch locator (login screen link) tap to painted',
          unit: 'ms',
          app: branches ? median(branches) : null,
        },
        {
          key: 'shift.feed',
          label: 'layout shift, login to the feed',
          unit: 'score',
          app: med(sessions, (r) => r.feedShift),
          target: atMost(0.05),
        },
        {
          key: 'shift.movements',
          label: 'layout shift, opening the movements',
          unit: 'score',
          app: med(sessions, (r) => r.movementsShift),
          target: atMost(0.05),
        },
      ],
    },
    {
      title: 'Taps (event timing: from the input to the next frame painted after its handlers)',
      figures: [
        tap('footer main menu', 'mainMenu'),
        tap('footer action menu', 'actionMenu'),
        tap('movements tab', 'tab'),
        tap('account selector', 'accountSelector'),
      ],
    },
    {
      title: `Movements of the main account, scrolled ${SCROLL_STEP_PX} px a frame`,
      figures: [
        {
          key: 'scroll.rows',
          label: 'rows loaded and scrolled through',
          unit: 'count',
          app: scroll?.rows ?? null,
        },
        {
          key: 'scroll.longTasks',
          label: `long tasks over ${LONG_TASK_MS} ms while scrolling`,
          unit: 'count',
          app: scroll?.longTasks.length ?? null,
          target: atMost(0, 'none'),
        },
        {
          key: 'scroll.longest',
          label: 'longest of them',
          unit: 'ms',
          app: scroll ? Math.max(0, ...scroll.longTasks) : null,
        },
        {
          key: 'scroll.domRows',
          label: 'list lines in the page, at most',
          unit: 'count',
          app: scroll?.maxDomRows ?? null,
        },
      ],
    },
    {
      title:
        'JS heap after GC over rounds of six screens (feed, movements, cards, transfer, messages, back), full speed',
      figures: [
        { key: 'heap.feed', label: 'on the feed after login', unit: 'MB', app: heapAt(0) },
        ...HEAP_ROUNDS.map((round, i) => ({
          key: `heap.round${round}`,
          label: `after round ${round}`,
          unit: 'MB' as const,
          app: heapAt(i + 1),
        })),
        {
          key: 'heap.growth',
          label: `after round ${HEAP_ROUNDS.at(-1)} over after round ${HEAP_ROUNDS[0]}`,
          unit: 'ratio',
          app: heapFirst !== null && heapLast !== null ? heapLast / heapFirst : null,
          target: atMost(1.05, '≤1.05x'),
        },
        {
          key: 'heap.valuesGrowth',
          label: "the same for the scripts' values alone, V8's code left out (heap snapshots)",
          unit: 'ratio',
          app: heaps ? heaps.values[1] / heaps.values[0] : null,
        },
      ],
    },
  ];
}

/**
 * Takes the same results as figures() but prints what the tables leave out: the definitions and
 * the single runs behind the medians. Parts without a result add no lines.
 */
function details(
  loads: Loads[] | null,
  sessions: ScreenRun[] | null,
  branches: number[] | null,
  taps: Taps | null,
  scroll: ScrollFigures | null,
  heaps: HeapRun | null,
): string[] {
  // Formats the runs in the order they were made, so a slow first run or a drift over time can be
  // seen.
  const ms = (v: number[]) => v.map((n) => show(n, 'ms')).join(', ');
  const out: string[] = ['Runs and definitions:'];
  // The thresholds are inserted from the constants used in measuring, so the definitions stay true
  // when those change.
  out.push(
    `  visible = the first frame in which the screen's content is laid out, not hidden, not transparent and ` +
      `has text; usable = the later of that and the end of the last main-thread task of ${LONG_TASK_MS} ms or ` +
      `more, once neither a long task nor a request has come for ${QUIET_MS} ms (quiet); both from the ` +
      `navigation's start. A screen "painted" after a tap is visible in the same sense, timed from the input.`,
  );
  out.push(
    `  gzip = each answer's body gzipped here (zlib, default level), whatever the server sent; "on the wire" ` +
      `is what came, headers included.`,
  );
  if (loads) {
    const [app, yard, loginYard] = loads;
    out.push(`  login screen usable, app: ${ms(app.runs.map((r) => r.usableMs))}`);
    out.push(`  yardstick usable:         ${ms(yard.runs.map((r) => r.usableMs))}`);
    out.push(`  login yardstick usable:   ${ms(loginYard.runs.map((r) => r.usableMs))}`);
    out.push(
      `  answers by encoding, app: ${app.sizes.encodings}; yardstick: ${yard.sizes.encodings}; ` +
        `login yardstick: ${loginYard.sizes.encodings}`,
    );
    out.push(
      `  files loaded, app: ${app.sizes.allFiles}; yardstick: ${yard.sizes.allFiles}; ` +
        `login yardstick: ${loginYard.sizes.allFiles}`,
    );
  }
  if (sessions) {
    out.push(`  login to feed: ${ms(sessions.map((r) => r.loginToFeed))}`);
    // One run opened by the address is enough to add the note, since that timing doesn't start
    // from the same tap as the others.
    out.push(
      `  movements: ${ms(sessions.map((r) => r.movements))}` +
        (sessions.some((r) => r.movementsBy === 'address')
          ? ' (the feed showed no movements entry: opened by the address)'
          : ''),
    );
    out.push(`  personal area: ${ms(sessions.map((r) => r.profile))}`);
    out.push(
      `  layout shift, feed: ${sessions.map((r) => show(r.feedShift, 'score')).join(', ')}; movements: ` +
        `${sessions.map((r) => show(r.movementsShift, 'score')).join(', ')} (cumulative layout shift from the tap ` +
        `until quiet, as browsers count it: the worst burst of shifts less than 1 s apart, at most 5 s long, ` +
        `leaving out those right after an input)`,
    );
  }
  if (branches) out.push(`  branch locator: ${ms(branches)}`);
  if (taps) {
    out.push(
      `  taps (16 ms = at most 16: the browser reports nothing shorter): main menu ${ms(taps.mainMenu)}; ` +
        `action menu ${ms(taps.actionMenu)}; tab ${ms(taps.tab)}; account selector ${ms(taps.accountSelector)}`,
    );
  }
  if (scroll) {
    // The explicit "none" is for an empty list, which ms() would turn into an empty string.
    out.push(
      `  scroll: ${scroll.frames} frames through ${scroll.rows} rows; long tasks over ${LONG_TASK_MS} ms: ` +
        (scroll.longTasks.length ? ms(scroll.longTasks) : 'none'),
    );
  }
  if (heaps) {
    // Four readings with the present HEAP_ROUNDS: the feed, then after rounds 10, 50 and 100.
    out.push(`  heap: ${heaps.heaps.map((h) => show(h, 'MB')).join(' → ')}`);
    out.push(
      `  grown most from round ${HEAP_ROUNDS[0]} to ${HEAP_ROUNDS.at(-1)}, by constructor (heap snapshots; ` +
        `"system / …" are V8's own, InstructionStream its compiled code): ` +
        heaps.grown.map((g) => `${g.name} ${show(g.size, 'kB')} (${g.count})`).join(', '),
    );
  }
  return out;
}

// Errors inside a part don't get here; those from the build, the servers, the browser's launch or
// the report do. Setting exitCode instead of calling process.exit() lets pending output be written
// before the process ends.
main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
