/*
 * Checks the mortgage rules as plain functions, with no TestBed or HTTP: dates, track filtering
 * and colouring, amounts, card balances and the sales lead. One case each also covers the chart's
 * axis label and the price pairs of the area service.
 */
import { CHART_COLOURS } from '../../../core/lookup/vel-ui-utils';
import { thousandsLabel } from './area-chart';
import {
  activeTracks,
  addAmounts,
  hasArrears,
  isMobilePhone,
  leadRecord,
  processTracks,
  readMashDate,
  withCard,
} from './mash-rules';
import { toPairs } from './vel-madlan-area.service';

describe('mortgage rules', () => {
  it.each([
    ['10/11/2026', [2026, 10, 10]],
    ['2026-11-12T00:00:00', [2026, 10, 12]],
    ['1/2/2027', [2027, 1, 1]],
  ] as const)('reads %s by its own form', (text, [y, m, d]) => {
    // Months count from 0, so '10/11/2026' must give month 10: the tenth of November, not the
    // eleventh of October.
    const date = readMashDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
  });

  it('reads nothing from an empty or unreadable date', () => {
    expect(readMashDate('')).toBeNull();
    expect(readMashDate('soon')).toBeNull();
  });

  it('shows only tracks whose last charge is not before now', () => {
    // Noon makes the edge visible: a last charge dated today is read as midnight, 12 hours before
    // `now`, and so drops out. A track without a date drops out too.
    const now = new Date(2026, 5, 10, 12, 0, 0);
    const tracks = [
      { shemMaslul: 'today at midnight', taarihHiuvAharon: '2026-06-10T00:00:00' },
      { shemMaslul: 'tomorrow', taarihHiuvAharon: '2026-06-11T00:00:00' },
      { shemMaslul: 'no date' },
    ];
    expect(activeTracks(tracks, now).map((t) => t.shemMaslul)).toEqual(['tomorrow']);
  });

  it('colours the tracks in order, the palette starting again after its last colour', () => {
    // One track more than the palette has colours, so the last one shows the wrap-around.
    const n = CHART_COLOURS.length + 1;
    // Both dates are real ones, since a track with a placeholder date would be filtered out and
    // shift the colours.
    const tracks = Array.from({ length: n }, () => ({
      taarihHiuvRishon: '2020-01-01',
      taarihHiuvAharon: '2040-01-01',
    }));
    const colours = processTracks(tracks).map((t) => t.loanColor);
    expect(colours.slice(0, n - 1)).toEqual(CHART_COLOURS);
    expect(colours[n - 1]).toBe(CHART_COLOURS[0]);
  });

  it.each([
    [0, false],
    [0.01, true],
    [-5, false],
    ['12.5', true],
  ])('an amount in arrears of %s warns: %s', (itraPigur, warns) => {
    expect(hasArrears({ itraPigur })).toBe(warns);
  });

  it('adds amounts without a binary remainder', () => {
    expect(addAmounts(100000.5, 1200)).toBe(101200.5);
    // Plain addition gives 0.30000000000000004; in agorot it is 10 + 20 = 30, then 30 / 100.
    expect(addAmounts(0.1, 0.2)).toBe(0.3);
    // A missing amount counts as 0, and a numeric string as its number.
    expect(addAmounts(undefined, '5')).toBe(5);
  });

  it('lays the card balances over a copy of the record, keeping its id', () => {
    const record = { id: '7', itraLeSiluk: 100 };
    // The card brings its own id, which must lose to the mortgage's.
    const shown = withCard(record, { itraLeSiluk: 90, id: 'other' });
    expect(shown).toEqual({ id: '7', itraLeSiluk: 90 });
    // The source record must stay unchanged, as the overlay is a copy.
    expect(record.itraLeSiluk).toBe(100);
  });

  it.each([
    ['0521234567', true],
    ['052123456', false],
    ['05212345678', false],
    ['0321234567', false],
    ['05a1234567', false],
  ])('a lead phone %s is a mobile number: %s', (phone, ok) => {
    expect(isMobilePhone(phone)).toBe(ok);
  });

  it('splits the phone into prefix and number in the lead', () => {
    expect(leadRecord('0521234567')).toMatchObject({
      phone_1_prefix: '052',
      phone_1_number: '1234567',
      Target: 'TMB',
    });
  });

  it.each([
    [1250000, '1,250'],
    [999, '0'],
  ])('labels a value-axis tick of %s as %s', (v, label) => {
    expect(thousandsLabel(v)).toBe(label);
  });

  it('skips price pairs that are not two elements long', () => {
    // Of the three entries, one has three elements and one is no array, so a single pair remains.
    const pairs = toPairs([['2020-01-01', 100], ['2021-01-01', 200, 'x'], 'x']);
    expect(pairs).toHaveLength(1);
    expect(pairs[0].value).toBe(100);
  });
});
