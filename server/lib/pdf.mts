import { readFileSync } from 'node:fs';
import bidiModule from 'bidi-js';
import PDFDocument from 'pdfkit';

// The letters and reports of the download addresses: one-page Hebrew PDFs, right to left, written
// in memory with pdfkit in DejaVu Sans (Debian's fonts-dejavu-core), so that the demo data holds no
// binary files.

/** A line of a document: a sentence, or a label with its value. */
export type PdfLine = string | { label: string; value: string };

export interface LetterContent {
  title: string;
  lines: readonly PdfLine[];
  /** Small print under the lines. */
  notes?: readonly string[];
}

const FONT_PATH = process.env.PDF_FONT ?? '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';
let font: Buffer | null = null;

function fontFile(): Buffer {
  try {
    font ??= readFileSync(FONT_PATH);
  } catch {
    throw new Error(
      `The letters need the DejaVu Sans font at ${FONT_PATH} (apt-get install fonts-dejavu-core)`,
    );
  }
  return font;
}

// The package is CommonJS with an ES-style default export: Node hands over the module object, a
// bundler the function itself.
const bidiFactory = (
  typeof bidiModule === 'function' ? bidiModule : bidiModule.default
) as typeof bidiModule.default;
const bidi = bidiFactory();
const MIRRORED: Record<string, string> = {
  '(': ')',
  ')': '(',
  '[': ']',
  ']': '[',
  '{': '}',
  '}': '{',
  '<': '>',
  '>': '<',
};

/**
 * A line of text in the order its characters stand on the page from left to right: the Unicode
 * bidirectional algorithm for a right-to-left paragraph, mirrored brackets included, so that
 * Hebrew reads from the right and numbers and Latin words keep their own order.
 */
export function visualOrder(text: string): string {
  const levels = bidi.getEmbeddingLevels(text, 'rtl');
  // Brackets at a right-to-left level take their mirror image (the library's own map of mirrored
  // characters comes back empty here, so the few the letters use are listed).
  const chars = text.split('').map((ch, i) => (levels.levels[i] & 1 ? (MIRRORED[ch] ?? ch) : ch));
  for (const [start, end] of bidi.getReorderSegments(text, levels)) {
    const flipped = chars.slice(start, end + 1).reverse();
    chars.splice(start, flipped.length, ...flipped);
  }
  return chars.join('');
}

const HEBREW_RUN = /[\u0590-\u05ff\ufb1d-\ufb4f]+|[^\u0590-\u05ff\ufb1d-\ufb4f]+/g;
const IS_HEBREW = /^[\u0590-\u05ff\ufb1d-\ufb4f]/;

const PAGE = { width: 595.28, height: 841.89, margin: 56 };
const SIZES = { title: 18, line: 12, note: 9 };

/** A one-page A4 document: the title, the lines and the notes, each right-aligned. */
export function makePdf(letter: LetterContent): Buffer {
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    pdfVersion: '1.4',
    info: { Title: letter.title, Producer: 'Bank development server', Creator: 'Bank development server' },
  });
  doc.registerFont('body', fontFile());
  doc.font('body');
  const right = PAGE.width - PAGE.margin;
  const width = right - PAGE.margin;
  let y = PAGE.margin;

  /** Draws one line whose visual order is already known, ending at `end` (its right edge). */
  const draw = (logical: string, end: number, size: number) => {
    doc.fontSize(size);
    const runs = visualOrder(logical).match(HEBREW_RUN) ?? [];
    const widths = runs.map((r) => doc.widthOfString(r));
    let x = end - widths.reduce((s, w) => s + w, 0);
    runs.forEach((run, i) => {
      // The font's own layout lays a Hebrew run out right to left: it is given in reading order.
      const text = IS_HEBREW.test(run) ? [...run].reverse().join('') : run;
      doc.text(text, x, y, { lineBreak: false });
      x += widths[i];
    });
  };
  /** The words of a sentence in lines that fit `max` points. */
  const wrap = (text: string, size: number, max: number) => {
    doc.fontSize(size);
    const out: string[] = [];
    let line = '';
    for (const word of text.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      if (line && doc.widthOfString(next) > max) {
        out.push(line);
        line = word;
      } else line = next;
    }
    if (line) out.push(line);
    return out;
  };
  const paragraph = (text: string, size: number, gap: number) => {
    for (const l of wrap(text, size, width)) {
      draw(l, right, size);
      y += size * 1.5;
    }
    y += gap;
  };

  paragraph(letter.title, SIZES.title, 4);
  doc.moveTo(PAGE.margin, y).lineTo(right, y).lineWidth(0.8).strokeColor('#888888').stroke();
  y += 16;
  const labelWidth = 170;
  for (const line of letter.lines) {
    if (typeof line === 'string') {
      paragraph(line, SIZES.line, 4);
      continue;
    }
    draw(line.label, right, SIZES.line);
    const values = wrap(line.value, SIZES.line, width - labelWidth);
    for (const v of values.length ? values : ['']) {
      draw(v, right - labelWidth, SIZES.line);
      y += SIZES.line * 1.6;
    }
  }
  if (letter.notes?.length) {
    y += 12;
    doc.fillColor('#555555');
    for (const note of letter.notes) paragraph(note, SIZES.note, 2);
  }
  doc.end();
  const chunks: Buffer[] = [];
  // pdfkit writes the whole document while `end` runs; it is read back at once.
  for (let chunk: Buffer | null; (chunk = doc.read() as Buffer | null) !== null;) chunks.push(chunk);
  return Buffer.concat(chunks);
}
