/*
 * Pins down the savings rules as plain functions, with literal rows in and exact labels, orders,
 * requests or nulls out. The small builders `fixed`, `other` and `held` supply rows that pass the
 * basic filters, so each case overrides just the fields it is about. Offered and held deposits are
 * tested apart because they read the same `PKMShanim` fields differently: as cumulative end points
 * for offers, as step lengths for held ones.
 */
import { FormControl } from '@angular/forms';
import {
  OfferTexts,
  addAmounts,
  amountRules,
  getPakamInfo,
  heldRateLines,
  lobbyTables,
  pakamOrderRequest,
  specialTerms,
  stopsDailyStep,
  termsPage,
  typedAmount,
  withdrawRequest,
} from './hs-rules';
import { FixedDeposit, OfferedRow } from './vel-hs.types';

const LRE = '\u202a';
const TEXTS: OfferTexts = { ribit: 'ריבית קבועה', tarvo: '\u200fטרבו', shana: 'שנה', halfShana: 'חצי שנה' };
/**
 * Passes both fixed-rate conditions by default: the linkage equals `TEXTS.ribit`, and the name up
 * to its first hyphen equals `TEXTS.tarvo`, right-to-left mark included. Dropping the mark from
 * either side would filter the row out.
 */
const fixed = (over: Partial<OfferedRow>): OfferedRow => ({
  PKMPikShemEZ1: '\u200fטרבו-שקלי',
  PKMHazmadTeur1Z: 'ריבית קבועה',
  PKMPikSugEZ1: '133',
  ...over,
});
const other = (type: string, name = `n${type}`): OfferedRow => ({
  PKMPikSugEZ1: type,
  PKMPikShemEZ1: `${name}-sub`,
  PKMHazmadTeur1Z: 'פריים',
  PKMRibitEf1Z: '3.5',
  PKMRibitNom1Z: '4.000',
});

describe('savings rules', () => {
  describe('offered deposits', () => {
    // The fields are end points, so 1, 2, 4 gives 1, 2 and 3-4: the third step starts after 2 and
    // spans more than one year. A first step ending at 3 has no predecessor and starts at 1.
    it.each([
      [
        'steps ending at 1, 2 and 4 years',
        { PKMShanim1Z: '1', PKMShanim2Z: '2', PKMShanim3Z: '4' },
        ['שנה 1', 'שנה 2', 'שנה 3-4'],
      ],
      ['one step ending at 3', { PKMShanim1Z: 3 }, ['שנה 1-3']],
      [
        'half years ending at 1 and 3',
        { PKMTotalTkufotZ: '9', PKMShanim1Z: '1', PKMShanim2Z: '3' },
        ['חצי שנה 1', 'חצי שנה 2-3'],
      ],
      [
        'a step of "0" counts, the number 0 and empty do not',
        { PKMShanim1Z: '0', PKMShanim2Z: 0, PKMShanim3Z: '' },
        ['שנה 0'],
      ],
    ])('labels %s', (_name, over, labels) => {
      // The `typeDisplay` test narrows the union to the kind that has a `list`; an entry of the
      // other kind would yield false and fail the comparison.
      const [entry] = getPakamInfo([fixed(over)], [], TEXTS);
      expect(entry.typeDisplay === 1 && entry.list.map((s) => s.shana)).toEqual(labels);
    });

    it('formats the rates with two decimals only when they have a fraction', () => {
      const [entry] = getPakamInfo(
        [fixed({ PKMShanim1Z: '1', PKMRibitNom1Z: '3.5', PKMShanim2Z: '2', PKMRibitNom2Z: '4.000' })],
        [],
        TEXTS,
      );
      // Both columns show the nominal rate, and each text starts with the left-to-right embedding
      // mark that the formatter puts before the number.
      expect(entry.typeDisplay === 1 && entry.list.map((s) => [s.ribitNom, s.ribitShnatit])).toEqual([
        [`${LRE}3.50%`, `${LRE}3.50%`],
        [`${LRE}4%`, `${LRE}4%`],
      ]);
    });

    it('orders the "259" offers first (the last one first), then the fixed-rate ones, then "256"; every row gets its index', () => {
      // Only the middle row survives: the first has another name and the third another linkage. In
      // `rows2` the "300" type is dropped.
      const rows1 = [fixed({ PKMPikShemEZ1: 'אחר-x' }), fixed({}), fixed({ PKMHazmadTeur1Z: 'צמוד' })];
      const rows2 = [other('259', 'a'), other('256', 'b'), other('300', 'c'), other('259', 'd')];
      const entries = getPakamInfo(rows1, rows2, TEXTS);
      // Each "259" is put at the front as it is met, so the one at index 3 lands before the one at
      // index 0, while "256" is appended.
      expect(entries.map((e) => [e.type, e.originalItem.originalIndex])).toEqual([
        ['259', 3],
        ['259', 0],
        ['133', 1],
        ['256', 1],
      ]);
      expect([...rows1, ...rows2].map((r) => r.originalIndex)).toEqual([0, 1, 2, 0, 1, 2, 3]);
      expect(entries[0]).toMatchObject({
        title: ['d', 'sub'],
        subTitle: 'פריים',
        ribit: `${LRE}3.50%`,
        ribitYear: `${LRE}4%`,
      });
      expect(getPakamInfo([], undefined, TEXTS)).toEqual([]);
    });
  });

  describe('held fixed deposits', () => {
    const texts = {
      oneYear: 'שנה',
      halfYear: 'חצי שנה',
      manyYears: 'שנים',
      prime: (v: string) => `P - ${v}%`,
    };
    // A spread of "0.000" shortens to "0" and adds no prime text, so cases without their own
    // spread get bare rates.
    const held = (over: Partial<FixedDeposit>): FixedDeposit => ({ PKMMirvach: '0.000', ...over });

    it('reads step lengths, 21 as half a year and as four steps', () => {
      // The total 21 is read as four steps. Lengths 1, 1 and 2 cover years 1, 2 and 3-4, which
      // moves the counter to 5, the number the half-year step then carries.
      const row = held({
        PKMTotalTkufotZ: '21',
        PKMShanim1Z: '1',
        PKMShanim2Z: '1',
        PKMShanim3Z: '2',
        PKMShanim4Z: '21',
        PKMRibitNom1Z: '3.250',
        PKMRibitNom2Z: '4.000',
        PKMRibitNom3Z: '4.5',
        PKMRibitNom4Z: '5',
      });
      expect(heldRateLines(row, texts)).toEqual([
        ['שנה 1', '3.25%'],
        ['שנה 2', '4%'],
        ['3-4 שנים', '4.5%'],
        ['חצי שנה 5', '5%'],
      ]);
      // A total of 1 or less gives no lines, even when the first step has a length.
      expect(heldRateLines(held({ PKMTotalTkufotZ: '1', PKMShanim1Z: '1' }), texts)).toEqual([]);
      // The step with an empty length is skipped without moving the counter, so the third step
      // becomes year 2 but keeps its own 3% rate.
      const gaps = held({
        PKMTotalTkufotZ: '3',
        PKMShanim1Z: '1',
        PKMShanim2Z: '',
        PKMShanim3Z: '1',
        PKMRibitNom1Z: '1',
        PKMRibitNom3Z: '3',
      });
      expect(heldRateLines(gaps, texts)).toEqual([
        ['שנה 1', '1%'],
        ['שנה 2', '3%'],
      ]);
    });

    it('adds the prime spread to the step it applies to', () => {
      // The code "3" puts the spread on the second line and "2" would put it on the first; other
      // codes add nothing.
      const row = held({
        PKMTotalTkufotZ: '2',
        PKMShanim1Z: '1',
        PKMShanim2Z: '1',
        PKMRibitNom1Z: '3',
        PKMRibitNom2Z: '3.1',
        PKMMirvach: '1.500',
        PKMKiumMirvachMePrime: '3',
      });
      expect(heldRateLines(row, texts)[1]).toEqual(['שנה 2', '3.1% (P - 1.5%)']);
    });

    // Key "009" is answered from the row, with "0.00" for an empty percentage. A null key is
    // looked up as "0", and a key the table lacks, such as "018", gives an empty text.
    it.each([
      ['004', undefined, ''],
      ['009', '', 'ריבית מופחתת 0.00%'],
      ['009', '1.25', 'ריבית מופחתת 1.25%'],
      ['017', undefined, 'תנאי 17'],
      ['018', undefined, ''],
      [null, undefined, 'ללא'],
    ])('special terms of key %s', (key, ahuz, text) => {
      const table = [
        { Key: '017', Text: 'תנאי 17' },
        { Key: '0', Text: 'ללא' },
      ];
      const row = held({ PKMToolTipShuraNew: key, PKMAhuzMeshicha: ahuz });
      expect(specialTerms(row, table, (v) => `ריבית מופחתת ${v}%`)).toBe(text);
    });
  });

  it('a kind without a body, rows or fields lists nothing', () => {
    const t = lobbyTables({
      tablePahak: { body: { table: { rows: [{ SchumBaTnua: '1' }] }, fields: ['1250.00', '01/01/2026'] } },
      tablePakam: { header: { messages: [] } },
      tableSavings: { body: { table: null, fields: null } },
    });
    expect(t.pahak.rows).toHaveLength(1);
    expect(t.pakam).toEqual({ rows: [], fields: [] });
    expect(t.savings).toEqual({ rows: [], fields: [] });
    expect(lobbyTables(undefined).pahak.rows).toEqual([]);
  });

  // Validity and reading are separate: "0100" and "10.5" read as numbers but fail the pattern, and
  // the 14-digit text is over its 13-character limit. "9999" fits the pattern and fails only the
  // minimum.
  it.each([
    ['1,000', 50, true, 1000],
    ['10000', 10000, true, 10000],
    ['9999', 10000, false, 9999],
    ['0100', 50, false, 100],
    ['10.5', 50, false, 10.5],
    ['-50', 50, false, null],
    ['', 50, false, null],
    ['12345678901234', 50, false, 12345678901234],
  ])('amount %j with minimum %d: valid %s, read as %s', (text, min, valid, read) => {
    expect(new FormControl(text, amountRules(min)).valid).toBe(valid);
    expect(typedAmount(text)).toBe(read);
  });

  it('sends the typed amount as a number, separators removed', () => {
    const offer = fixed({
      PKMPikKvutzatZ: '11',
      PKMZamapZ: '01/01/2030',
      PKMKodMishpacha: '03',
      originalIndex: 2,
    });
    // The family code gets "00" in front, so "03" is sent as "0003", and `pikIndex` is the row's
    // place in its own list. `inConfirm` appears only in step 3.
    expect(pakamOrderRequest(offer, typedAmount('10,000')!, 2)).toEqual({
      inStepNumber: 2,
      inKodRibit: 1,
      inKodHidush: 1,
      inShoviPakam: 10000,
      inKvutzatHeshbon: '133',
      inPikKvutzat: '11',
      inTaarichPeraon: '01/01/2030',
      inKodMishpacha: '0003',
      pikIndex: 2,
    });
    expect(pakamOrderRequest(offer, 10000, 3)).toMatchObject({ inStepNumber: 3, inConfirm: true });
    const row: FixedDeposit = { PKM3SugPicEZ: '133', PKM3MisPicEZ: '001', PKM3ZmanEZ: 'z' };
    // A full withdrawal sends the text "0" and ignores the amount passed; a partial one sends the
    // number.
    expect(withdrawRequest(row, true, 500, 1)).toMatchObject({
      inMeshiha_melea: true,
      inSchum: '0',
      inSugPic: '133',
      inZman: 'z',
    });
    expect(withdrawRequest(row, false, 500, 2)).toMatchObject({
      inMeshiha_melea: false,
      inSchum: 500,
      inStepNumber: 2,
    });
  });

  // Only one to six digits make a page; a path, a query or an empty code gives null.
  it.each([
    ['133', 'https://x/terms/133.aspx'],
    ['../admin', null],
    ['133?a=1', null],
    ['', null],
  ])('the terms page of type %j', (code, url) => {
    expect(termsPage('https://x/terms/', code)).toBe(url);
  });

  // Sums are made in whole agorot, 10 + 20 = 30, so "0.30" comes out without the floating-point
  // remainder of 0.1 + 0.2.
  it('adds amounts exactly and knows when a daily step stops', () => {
    expect(addAmounts('1,250.00', '100.00')).toBe('1350.00');
    expect(addAmounts('0.10', '0.20')).toBe('0.30');
    expect(addAmounts('x', '1')).toBeNull();
    expect(stopsDailyStep([{ type: 1, text: 'x' }, { type: 2 }])).toBe(true);
    // Only the first message decides: its kind 2, read from `MessageType` because `type` is
    // absent, does not stop the step, though a 0 follows.
    expect(stopsDailyStep([{ MessageType: 2, MessageText: 'x' }, { type: 0 }])).toBe(false);
    expect(stopsDailyStep(undefined)).toBe(false);
  });
});
