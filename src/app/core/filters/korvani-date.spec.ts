import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { testProviders } from '../testing/test-providers';
import { KorvaniMfDatePipe, korvaniDate, korvaniMfDate } from './korvani-date';

/**
 * Node reads the zone from TZ each time it changes, so a test can put the phone west or east of UTC
 * for a moment. Each zone case first checks that the offset really moved, so a runtime that ignores
 * the change fails loudly instead of passing in UTC.
 */
const proc = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process;

function inZone<T>(tz: string, expectedOffsetMinutes: number, run: () => T): T {
  const saved = proc.env['TZ'];
  proc.env['TZ'] = tz;
  try {
    expect(new Date(2022, 8, 20, 12).getTimezoneOffset()).toBe(expectedOffsetMinutes);
    return run();
  } finally {
    if (saved === undefined) delete proc.env['TZ'];
    else proc.env['TZ'] = saved;
  }
}

const WEST = ['America/New_York', 240] as const; // UTC−4 in September
const EAST = ['Asia/Jerusalem', -180] as const; // UTC+3 in September
const FAR_EAST = ['Pacific/Kiritimati', -840] as const; // UTC+14

/** The expected local text of a UTC instant, built from the zone the test runs in. */
function localText(utcMs: number): string {
  const d = new Date(utcMs);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

describe('korvaniDate', () => {
  it.each([
    ['0001-01-01T00:00:00', undefined, ''],
    ['0001-01-01', undefined, ''],
    [null, undefined, ''],
    [undefined, undefined, ''],
    ['', undefined, ''],
    ['abc', undefined, 'abc'],
    ['2022-02-30T10:00:00', undefined, '2022-02-30T10:00:00'],
    ['2022-09-20T25:00:00', undefined, '2022-09-20T25:00:00'],
    ['2022-09-20', 'DD.MM.YY', '20.09.22'],
    ['2022-09-20', 'DD.MM', '20.09'],
    ['2022-09-20', 'DD', '20'],
    ['2022-9-5', undefined, '05/09/2022'],
  ])('%j with %s shows %j', (input, format, shown) => {
    expect(korvaniDate(input, format)).toBe(shown);
  });

  it('reads a time without a zone as UTC and shows it in the phone time, whatever the zone', () => {
    for (const text of ['2022-09-20T21:30:00', '2022-09-20T21:30:00.123', '2022-09-20 21:30']) {
      expect(korvaniDate(text, 'DD/MM/YYYY HH:mm')).toBe(localText(Date.UTC(2022, 8, 20, 21, 30)));
    }
    expect(korvaniDate('2022-09-20T21:30:00+03:00', 'DD/MM/YYYY HH:mm')).toBe(
      localText(Date.UTC(2022, 8, 20, 18, 30)),
    );
    expect(korvaniDate('2022-09-20T21:30:00Z', 'DD/MM/YYYY HH:mm')).toBe(
      localText(Date.UTC(2022, 8, 20, 21, 30)),
    );
  });

  it('moves an instant to the next day three hours east of UTC', () => {
    inZone(...EAST, () => {
      expect(korvaniDate('2022-09-20T21:30:00')).toBe('21/09/2022');
      expect(korvaniDate('2022-09-20T21:30:00', 'DD.MM.YY HH:mm')).toBe('21.09.22 00:30');
    });
  });

  // The bank's calendar days: a date alone, or its midnight with no zone (how movement, cheque and
  // due dates come). Around the ends of the year a shift of zone would show another day or year.
  const CALENDAR_DAYS: [string, string | undefined, string][] = [
    ['2022-09-20', undefined, '20/09/2022'],
    ['2023-01-01', 'DD.MM.YYYY HH:mm', '01.01.2023 00:00'],
    ['2022-09-20T00:00:00', 'DD.MM.YY', '20.09.22'],
    ['2023-01-01T00:00:00', 'DD.MM.YY', '01.01.23'],
    ['2022-12-31T00:00:00', 'YYYY', '2022'],
    ['2024-02-29T00:00:00.000', undefined, '29/02/2024'],
    ['2023-01-01 00:00', 'DD.MM.YY HH:mm', '01.01.23 00:00'],
    ['2026-12-17T00:00:00', 'DD.MM', '17.12'],
  ];

  it.each([WEST, EAST, FAR_EAST])('shows a calendar day as that day (%s)', (tz, offset) => {
    inZone(tz, offset, () => {
      for (const [text, format, shown] of CALENDAR_DAYS) expect(korvaniDate(text, format)).toBe(shown);
    });
  });

  it('still reads midnight as an instant when the text names a zone, or any time but midnight', () => {
    inZone(...WEST, () => {
      expect(korvaniDate('2022-09-20T00:00:00Z')).toBe('19/09/2022');
      expect(korvaniDate('2022-09-20T00:00:00+00:00', 'DD.MM HH:mm')).toBe('19.09 20:00');
      expect(korvaniDate('2022-09-20T00:00:01', 'DD.MM HH:mm:ss')).toBe('19.09 20:00:01');
    });
  });
});

describe('korvaniMfDate', () => {
  it.each([
    ['0001-01-01T00:00:00', undefined, ''],
    ['0000-00-00T00:00:00', undefined, ''],
    ['0001-01-01', undefined, ''],
    ['0000-00-00', undefined, ''],
    ['01/01/0001', undefined, ''],
    ['00/00/0000', undefined, ''],
    [null, undefined, ''],
    ['20/09/2022', undefined, '20/09/2022'],
    ['20/09/2022', 'DD.MM.YY', '20.09.22'],
    ['1.2.2022', undefined, '01/02/2022'],
    ['20-9-2022 14:30', 'DD.MM.YYYY HH:mm', '20.09.2022 00:00'],
    ['31/12/2022', 'YYYY', '2022'],
    // days that do not exist are not rolled into others
    ['32/01/2022', undefined, '32/01/2022'],
    ['29/02/2023', undefined, '29/02/2023'],
    ['20/13/2022', undefined, '20/13/2022'],
    ['abc', undefined, 'abc'],
    ['2022-09-20', undefined, '2022-09-20'],
  ])('%j with %s shows %j', (input, format, shown) => {
    expect(korvaniMfDate(input, format)).toBe(shown);
  });

  // Around midnight at both ends of the year, where a zone shift would show another day or year.
  it.each([WEST, EAST, FAR_EAST])('shows the day it was given, west or east of UTC (%s)', (tz, offset) => {
    inZone(tz, offset, () => {
      for (const day of ['20/09/2022', '01/01/2023', '31/12/2022', '29/02/2024']) {
        expect(korvaniMfDate(day)).toBe(day);
      }
      expect(korvaniMfDate('01/01/2023', 'DD.MM.YY HH:mm')).toBe('01.01.23 00:00');
    });
  });
});

describe('date pipes', () => {
  it('format in the language in use', () => {
    TestBed.configureTestingModule({
      providers: testProviders({ translate: true }),
    });
    TestBed.inject(TranslateService).use('he');
    expect(TestBed.inject(KorvaniMfDatePipe).transform('20/09/2022', 'MMMM')).toBe('ספטמבר');
  });
});
