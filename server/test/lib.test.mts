/*
 * Checks the helpers that routes build on: amounts in agorot, client days, generated pictures and
 * PDF letters. The functions are called directly, without an app or a session. Pictures are judged
 * by their bytes and decoded pixels, and a letter is read back from the finished PDF both as drawn
 * and as read.
 */
import { describe, expect, it } from 'vitest';
import { parseClientDay } from '../lib/days.mts';
import * as jpeg from 'jpeg-js';
import { attachmentPicture, captchaPicture, chequePicture } from '../lib/images.mts';
import { displayAmount, formatAgorot, parseAgorot, sumAmounts } from '../lib/money.mts';
import { makePdf, visualOrder } from '../lib/pdf.mts';
import { pdfLines, pdfText } from '../pdf-text.mts';

describe('money', () => {
  // Bad input gives null, never a rounded or partial amount: 1.234 has a third decimal, and the
  // row of nines is too large to be an exact integer. toBe tells 0 from -0, so '-0' must come out
  // as plain 0.
  it.each([
    ['1234.56', 123456],
    ['-0.05', -5],
    ['12.5', 1250],
    [' 7 ', 700],
    ['-0', 0],
    ['1.234', null],
    ['1,000.00', null],
    ['', null],
    ['abc', null],
    [null, null],
    ['99999999999999999999', null],
  ])('reads %j as %j agorot', (text, agorot) => expect(parseAgorot(text)).toBe(agorot));

  it('writes every agora', () => {
    expect([-5, 123456, 0, -100].map(formatAgorot)).toEqual(['-0.05', '1234.56', '0.00', '-1.00']);
  });

  it('adds decimal texts exactly and skips what is no amount', () => {
    expect(sumAmounts(['12450.75', '-2310.40', '87320.00'])).toBe('97460.35');
    // Plain number addition would give 0.30000000000000004; adding 10 and 20 agorot gives 0.30.
    expect(sumAmounts(['0.1', '0.2'])).toBe('0.30');
    expect(sumAmounts(['-5.5', 'abc', null])).toBe('-5.50');
  });
});

describe('days', () => {
  // A two-digit year is read as 20xx. 29 February passes in 2024 and fails in 2025, so the day is
  // checked against the calendar.
  it.each([
    ['31/03/2026', '2026-03-31'],
    ['29.02.24', '2024-02-29'],
    ['29/02/2025', null],
    ['2026-03-31', null],
    ['31/3/2026', null],
  ])('client day %s', (text, day) => expect(parseClientDay(text)).toBe(day));
});

/** Width, height and colour components of a baseline JPEG, from its frame header. */
function jpegFrame(jpg: Buffer): { width: number; height: number; components: number } {
  // After the two marker bytes come a two-byte length and one byte of precision, so the height
  // starts at offset 5, the width at 7 and the component count is at 9.
  const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
  return { height: jpg.readUInt16BE(sof + 5), width: jpg.readUInt16BE(sof + 7), components: jpg[sof + 9] };
}

describe('pictures', () => {
  it('cheques are greyscale JPEGs of 450 × 440, front above back, as the viewer expects', () => {
    for (const jpg of [chequePicture(false, 0), chequePicture(false, 1), chequePicture(true, 0)]) {
      expect([...jpg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(jpegFrame(jpg)).toEqual({ width: 450, height: 440, components: 1 });
    }
  });

  it('neighbouring cheques of one deposit never share a picture; a returned one has its own', () => {
    for (let n = 0; n < 6; n++)
      expect(chequePicture(false, n).equals(chequePicture(false, n + 1))).toBe(false);
    expect(chequePicture(true, 0).equals(chequePicture(false, 0))).toBe(false);
  });

  it('the attachment picture is a PNG', () => {
    expect([...attachmentPicture().subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('a captcha is a JPEG that draws its characters, and another text draws another picture', () => {
    const picture = captchaPicture('AB23K');
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const { data, width } = jpeg.decode(picture, { useTArray: true });
    // Dark ink in each fifth of the width: every character is there.
    const inked = (from: number, to: number) => {
      // The decoded data has four bytes per pixel, so i / 4 is the pixel's number and the
      // remainder by the width its column.
      for (let i = 0; i < data.length; i += 4) {
        const x = (i / 4) % width;
        if (x >= from && x < to && data[i] < 0x60) return true;
      }
      return false;
    };
    // The bands must match the captcha's layout: a left margin of 14 and 27 pixels per character,
    // so the last one covers columns 122 to 148.
    for (let k = 0; k < 5; k++) expect(inked(14 + k * 27, 14 + (k + 1) * 27)).toBe(true);
    expect(captchaPicture('ZZZZZ').equals(picture)).toBe(false);
  });
});

describe('letters', () => {
  // Hebrew letters are reversed while figures and Latin text keep their own order. Brackets are
  // mirrored so that they still enclose the same word.
  it.each([
    ['שלום', 'םולש'],
    ['יתרה בחשבון: 12,450.75 ₪', '₪ 12,450.75 :ןובשחב הרתי'],
    ['ריבית (שנתית): 12.68%', '12.68% :(תיתנש) תיביר'],
    ['חשבון 812-345678', '812-345678 ןובשח'],
    ['IBAN IL17 0208', 'IBAN IL17 0208'],
  ])('lays "%s" out from the right as "%s"', (logical, visual) => {
    expect(visualOrder(logical)).toBe(visual);
  });

  it('draws Hebrew lines with their figures in the order a reader meets them', () => {
    const pdf = makePdf({
      title: 'אישור יתרות',
      lines: ['יתרה בחשבון: 12,450.75 ₪', 'מסמך: reports/77/1'],
      notes: ['הופק ביום 30/12/2026'],
    });
    expect(pdf.subarray(0, 8).toString()).toBe('%PDF-1.4');
    // As drawn, left to right; the text as read.
    expect(pdfLines(pdf)).toEqual([
      'תורתי רושיא',
      '₪ 12,450.75 :ןובשחב הרתי',
      'reports/77/1 :ךמסמ',
      '30/12/2026 םויב קפוה',
    ]);
    expect(pdfText(pdf).split('\n')).toEqual([
      'אישור יתרות',
      'יתרה בחשבון: 12,450.75 ₪',
      'מסמך: reports/77/1',
      'הופק ביום 30/12/2026',
    ]);
  });

  // Display text has thousands separators, which parseAgorot refuses, so it cannot be read back as
  // an amount.
  it.each([
    [123450, '1,234.50 ₪'],
    [5, '0.05 ₪'],
    [-100_000_000, '-1,000,000.00 ₪'],
  ])('shows %i agorot as %s', (agorot, text) => {
    expect(displayAmount(agorot)).toBe(text);
  });
});
