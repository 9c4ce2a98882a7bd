// The bench's table: each figure beside the yardstick's, the saved baseline's and its target.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Sizes are held in bytes whichever of kB or MB is chosen; the unit only sets how `show` divides
 * and rounds them.
 */
export type Unit = 'ms' | 'kB' | 'MB' | 'count' | 'score' | 'ratio';

export interface Figure {
  /** Stable name, the key in the baseline file. */
  key: string;
  label: string;
  unit: Unit;
  app: number | null;
  /**
   * Left undefined, the figure has no yardstick: its cell stays blank and the baseline omits the
   * key. Null means there is one but no value, shown as n/a.
   */
  yardstick?: number | null;
  /**
   * `met` is called only when `app` is not null, so it need not handle a missing value.
   */
  target?: { text: string; met: (f: Figure) => boolean };
}

export interface Baseline {
  savedAt: string;
  commit: string;
  figures: Record<string, { app: number | null; yardstick?: number | null }>;
}

/**
 * A missing file gives null, which leaves the table's baseline columns blank; malformed JSON
 * throws, and the parsed shape is not checked.
 */
export function readBaseline(file: string): Baseline | null {
  if (!existsSync(file)) return null;
  return JSON.parse(readFileSync(file, 'utf8')) as Baseline;
}

const round = (v: number | null | undefined) => (v == null ? null : Math.round(v * 1000) / 1000);

/**
 * Replaces the whole file. Figures sharing a key collapse into one entry, the last winning.
 */
export function writeBaseline(file: string, commit: string, figures: Figure[]): void {
  const baseline: Baseline = {
    savedAt: new Date().toISOString(),
    commit,
    figures: Object.fromEntries(
      figures.map((f) => [
        f.key,
        f.yardstick === undefined
          ? { app: round(f.app) }
          : { app: round(f.app), yardstick: round(f.yardstick) },
      ]),
    ),
  };
  writeFileSync(file, `${JSON.stringify(baseline, null, 2)}\n`);
}

export function show(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined || Number.isNaN(value)) return 'n/a';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'kB':
      return `${(value / 1024).toFixed(1)} kB`;
    case 'MB':
      return `${(value / 1024 / 1024).toFixed(2)} MB`;
    case 'score':
      return value.toFixed(3);
    case 'count':
      return String(Math.round(value));
    case 'ratio':
      return `${value.toFixed(3)}x`;
  }
}

/**
 * Change against the baseline in percent: 1100 after 1000 gives +10.0%, and anything under 0.05%
 * counts as equal. A zero baseline allows no percentage, so the new value itself is shown.
 */
function delta(now: number | null, then: number | null | undefined, unit: Unit): string {
  if (now === null || then === null || then === undefined) return '';
  if (then === 0) return now === 0 ? '=' : `+${show(now, unit)}`;
  const pct = ((now - then) / then) * 100;
  if (Math.abs(pct) < 0.05) return '=';
  return `${pct > 0 ? '+' : ''}${pct.toFixed(1)}%`;
}

const ratio = (f: Figure): string =>
  f.app !== null && f.yardstick !== null && f.yardstick !== undefined && f.yardstick !== 0
    ? `${(f.app / f.yardstick).toFixed(2)}x`
    : '';

export function table(sections: { title: string; figures: Figure[] }[], baseline: Baseline | null): string[] {
  const head = ['figure', 'app', 'yardstick', 'app/yard', 'baseline', 'Δ baseline', 'target', 'met'];
  const rows: string[][] = [];
  // Keyed by the index of the section's first row, so a section without figures prints no title.
  const titles = new Map<number, string>();
  for (const s of sections) {
    titles.set(rows.length, s.title);
    for (const f of s.figures) {
      // Undefined for a figure the baseline lacks: its baseline cell then reads n/a and its delta
      // stays blank.
      const then = baseline?.figures[f.key]?.app;
      rows.push([
        `  ${f.label}`,
        show(f.app, f.unit),
        f.yardstick === undefined ? '' : show(f.yardstick, f.unit),
        ratio(f),
        baseline ? show(then, f.unit) : '',
        delta(f.app, then, f.unit),
        f.target?.text ?? '',
        f.target ? (f.app === null ? '?' : f.target.met(f) ? 'yes' : 'NO') : '',
      ]);
    }
  }
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // The label and the last two columns are text and align left; the figures between align right.
  const line = (cells: string[]) =>
    cells
      .map((c, i) => (i === 0 || i >= 6 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  const out = [line(head), line(widths.map((w) => '-'.repeat(w)))];
  rows.forEach((r, i) => {
    const title = titles.get(i);
    if (title) out.push(title);
    out.push(line(r));
  });
  return out;
}
