import { inflateSync } from 'node:zlib';

// Reads back the text of the PDFs this server writes (`lib/pdf.mts`): its tests and the browser
// tests check what a letter says with it. It knows that one writer's shape, not PDF at large: one
// embedded font with its ToUnicode map, each run of text shown by one TJ at its own Tm position.

function streams(pdf: Buffer): string[] {
  const out: string[] = [];
  const text = pdf.toString('latin1');
  const re = /<<([\s\S]*?)>>\s*stream\r?\n/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const start = m.index + m[0].length;
    const length = Number(/\/Length (\d+)/.exec(m[1])?.[1]);
    const raw = pdf.subarray(start, start + length);
    out.push((m[1].includes('/FlateDecode') ? inflateSync(raw) : raw).toString('latin1'));
  }
  return out;
}

const utf16 = (hex: string) => {
  let s = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) s += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return s;
};

function toUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const [, body] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, lo, hi, rest] of body.matchAll(
      /<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\[[^\]]*\]|<[0-9a-f]+>)/gi,
    )) {
      const from = parseInt(lo, 16);
      const targets = rest.startsWith('[') ? [...rest.matchAll(/<([0-9a-f]+)>/gi)].map((t) => t[1]) : null;
      for (let code = from; code <= parseInt(hi, 16); code++) {
        map.set(code, targets ? utf16(targets[code - from] ?? '') : utf16(rest.slice(1, -1)));
      }
    }
  }
  for (const [, body] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, src, dst] of body.matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi))
      map.set(parseInt(src, 16), utf16(dst));
  }
  return map;
}

/** The document's lines from the top, each as its characters stand on the page from left to right. */
export function pdfLines(pdf: Buffer): string[] {
  const all = streams(pdf);
  const cmap = all.find((s) => s.includes('beginbfrange') || s.includes('beginbfchar'));
  const map = cmap ? toUnicode(cmap) : new Map<number, string>();
  const runs: { x: number; y: number; text: string }[] = [];
  for (const content of all.filter((s) => s.includes(' TJ'))) {
    for (const [, x, y, shown] of content.matchAll(
      /1 0 0 1 ([\d.-]+) ([\d.-]+) Tm[\s\S]*?\[([^\]]*)\] TJ/g,
    )) {
      let text = '';
      for (const [, hex] of shown.matchAll(/<([0-9a-f]*)>/gi)) {
        for (let i = 0; i + 4 <= hex.length; i += 4) text += map.get(parseInt(hex.slice(i, i + 4), 16)) ?? '';
      }
      runs.push({ x: Number(x), y: Number(y), text });
    }
  }
  const rows = new Map<number, { x: number; text: string }[]>();
  for (const r of runs) {
    const key = Math.round(r.y);
    rows.set(key, [...(rows.get(key) ?? []), r]);
  }
  return [...rows.entries()]
    .sort((a, b) => b[0] - a[0])
    .map(([, row]) =>
      row
        .sort((a, b) => a.x - b.x)
        .map((r) => r.text)
        .join(''),
    );
}

const LTR_RUN = /[0-9A-Za-z%][0-9A-Za-z.,:/%+\- ]*[0-9A-Za-z%]|[0-9A-Za-z%]/g;
const MIRROR: Record<string, string> = { '(': ')', ')': '(', '[': ']', ']': '[', '<': '>', '>': '<' };

/**
 * A right-to-left line back in reading order: the line turned round, then its numbers and Latin
 * words turned back. Enough for the letters' lines, not for text at large.
 */
export function readingOrder(visual: string): string {
  const turned = [...visual]
    .reverse()
    .map((ch) => MIRROR[ch] ?? ch)
    .join('');
  return turned.replace(LTR_RUN, (run) =>
    [...run]
      .reverse()
      .map((ch) => MIRROR[ch] ?? ch)
      .join(''),
  );
}

/** The whole document's text, a line to a line, each in reading order. */
export function pdfText(pdf: Buffer): string {
  return pdfLines(pdf).map(readingOrder).join('\n');
}
