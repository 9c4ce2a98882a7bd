/*
 * Checks the rules behind the direct-debit screens as plain functions, with no Angular set-up. The
 * tables pair texts and rows, including empty, placeholder and malformed ones, with what the
 * screens show; the other tests compare whole request bodies. Those comparisons also fix the
 * types, since some requests send flags as text and others as numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  addPermissionBody,
  answerDate,
  bankItems,
  branchItems,
  branchesOf,
  cancelPermissionBody,
  ceilingText,
  dateRuleA,
  dateRuleB,
  dateRuleC,
  institutionName,
  listsOf,
  pickedDay,
  prepareAuthorisation,
  shownFields,
  stepSummary,
  transferPermissionBody,
} from './permissions-rules';

describe('the list dates', () => {
  // "31/02/24" has the right form but rolls over to 2 March, so the day read back differs and it
  // counts as no date. "00/00/00" is no real day either. The two rules differ only in what stands
  // for none: "-" or nothing.
  it.each([
    ['12/03/24', '12.03.24', '12.03.24'],
    ['', '-', ''],
    ['00/00/00', '-', ''],
    ['2024-03-12T00:00:00', '12.03.24', '12.03.24'],
    ['0001-01-01T00:00:00', '-', ''],
    ['31/02/24', '-', ''],
    ['29/02/24', '29.02.24', '29.02.24'],
    ['soon', '-', ''],
  ])('%j shows %j by the last-charge rule and %j by the optional-date rule', (text, a, c) => {
    expect(dateRuleA(text)).toBe(a);
    expect(dateRuleC(text)).toBe(c);
  });

  // Month 13 would roll into January 2025, so it is refused in the same way.
  it.each([
    ['2024-03-12', '12.03.24'],
    ['0001-01-01', '-'],
    ['', '-'],
    ['2024-13-01', '-'],
  ])('an end date cut at "T", %j, shows %j', (text, shown) => expect(dateRuleB(text)).toBe(shown));

  // Unlike the list rules, a text that cannot be read is shown as it came.
  it.each([
    ['05/02/2025', '05.02.25'],
    ['', ''],
    ['bad', 'bad'],
  ])('the answer date %j shows %j', (text, shown) => expect(answerDate(text)).toBe(shown));

  it('a picked day becomes the request form of the end date', () => {
    expect(pickedDay('2027-01-09')).toBe('09.01.27');
    expect(pickedDay(null)).toBe('');
  });
});

describe('an authorisation prepared for the list', () => {
  // The amount is read up to its first character that is no part of a number, so "412.30" followed
  // by a currency gives 412.3, while "abc" gives 0. The code holds an "e", the mark of an
  // exponent, and is emptied.
  const row = prepareAuthorisation({
    OshMoedZikuiEZ: '2024-03-12T00:00:00',
    OshHiuvAharonEZ: '',
    OshTaarichEZ: '00/00/00',
    OshTikratSchum: 'abc',
    OshSchumChiyuv: '412.30 ש"ח',
    OshMisChiyuvimBfoal: '0',
    OshMosadKodEZ: '1.2e+21',
  });

  it('cuts the end date at "T", formats every date, reads the numbers, and drops an exponent code', () => {
    expect(row).toMatchObject({
      OshMoedZikuiEZ: '2024-03-12',
      oshMoedZikuiEZFormatted: '12.03.24',
      oshHiuvAharonEZFormatted: '-',
      oshTaarichEZFormatted: '',
      OshTikratSchumFormatted: 0,
      OshSchumChiyuvFormatted: 412.3,
      OshMisChiyuvimBfoalFormatted: 0,
      OshMosadKodEZ: '',
    });
  });

  it('keeps a plain code with its leading zeros', () => {
    expect(prepareAuthorisation({ OshMosadKodEZ: '0123' }).OshMosadKodEZ).toBe('0123');
  });
});

describe('the lists of an answer', () => {
  // Only the first row is read, so in the third case the authorisations in the second row are not
  // found.
  it.each([
    [{ body: { table: { rows: [] } } }, null, null],
    [{ body: { table: { rows: [{ P485G2: [] }] } } }, 0, null],
    [{ body: { table: { rows: [{ P485GUnified: [{}] }, { P485G2: [{}] }] } } }, null, 1],
    [{ body: {} }, null, null],
  ])('%j gives %j authorisations and %j standing orders', (answer, a, s) => {
    const lists = listsOf(answer);
    // Keeps a missing list (null) apart from an empty one (0).
    expect(lists.authorisations?.length ?? null).toBe(a);
    expect(lists.standingOrders?.length ?? null).toBe(s);
  });
});

describe('the institution lookup answer', () => {
  // The second name arrives as JSON text, its inner quotes escaped, and is parsed. A pair of
  // quotes alone parses to an empty name, which counts as none.
  it.each([
    ['חברת  החשמל   לישראל', 'חברת החשמל לישראל'],
    ['"ועד בית \\"הגפן\\""', 'ועד בית "הגפן"'],
    ['""', null],
    ['', null],
    [null, null],
    [{ name: 'x' }, null],
  ])('%j names %j', (data, name) => expect(institutionName(data)).toBe(name));
});

describe('the ceiling', () => {
  // "2.005" is 200 agorot with a third decimal of 5, which rounds up to 201. Binary floating point
  // would give "2.00".
  it.each([
    ['150', '150.00'],
    ['1.5', '1.50'],
    ['12345.6', '12345.60'],
    ['2.005', '2.01'],
  ])('%j is sent as %j', (text, sent) => expect(ceilingText(text)).toBe(sent));

  // Commas are refused even where they group thousands correctly, and so are a leading zero and a
  // point with no digits after it.
  it.each(['0.5', '01', '1.', '0', '', 'abc', '1,000', '12,345.6', '1,00', '1000,000', '-5'])(
    '%j is refused',
    (text) => expect(ceilingText(text)).toBeNull(),
  );
});

describe('the new authorisation request', () => {
  // The end date is filled while its switch is off, to show that the switch decides and not the
  // text.
  const form = {
    code: '0123',
    asmachta: '5544',
    ceilingOn: true,
    ceiling: '150',
    endDateOn: false,
    endDate: '09.01.27',
  };

  it('sends the code with its zeros, the ceiling with two decimals and no end date when it is off', () => {
    expect(addPermissionBody(form, 1)).toEqual({
      asmachtaMosad: '5544',
      misparMosad: '0123',
      ptihaSgira: '1',
      tikra: '150.00',
      tomTokef: '',
      yeshTikva: '1',
      yeshTomTokef: '0',
      stepNumber: 1,
    });
  });

  // The form still holds "150", but the request carries "0" and a flag of "0".
  it('a ceiling typed and then turned off sends none', () => {
    expect(addPermissionBody({ ...form, ceilingOn: false, endDateOn: true }, 2)).toMatchObject({
      tikra: '0',
      yeshTikva: '0',
      tomTokef: '09.01.27',
      yeshTomTokef: '1',
      stepNumber: 2,
    });
  });

  // Zeros are dropped for display only; the request keeps the code as typed.
  it('shows the answer code without leading zeros and its dates as DD.MM.YY', () => {
    expect(
      shownFields({ MisparMosad: '000123', TaarihSium: '30/06/2027', TaarihBizua: '05/02/2025' }),
    ).toMatchObject({ MisparMosad: '123', TaarihSium: '30.06.27', TaarihBizua: '05.02.25' });
  });

  // In the last case rows is an object, which is refused because the fine print must be a list.
  it.each([
    ['no body', {}],
    ['no fields', { body: { table: { rows: [] } } }],
    ['no rows', { body: { fields: {} } }],
    ['rows that are no list', { body: { fields: {}, table: { rows: {} } } }],
  ])('a step answer with %s has no summary to show', (_what, answer) => {
    expect(stepSummary(answer)).toBeNull();
  });

  it('a step answer gives the fields as shown and its fine print', () => {
    const rows = [{ HodaaGagula: 'x' }];
    // Matched loosely because preparing the fields also adds the dates, empty here.
    expect(stepSummary({ body: { fields: { MisparMosad: '007' }, table: { rows } } })).toEqual({
      fields: expect.objectContaining({ MisparMosad: '7' }),
      rows,
    });
  });
});

describe('the cancellation request', () => {
  // Here the ceiling and both flags are numbers, where the new authorisation sends text. An end
  // date of "-" becomes an empty text with flag 0.
  it.each([
    [{ OshTikratSchumFormatted: 0, oshMoedZikuiEZFormatted: '-' }, 0, 0, '', 0],
    [{ OshTikratSchumFormatted: 250.5, oshMoedZikuiEZFormatted: '30.06.27' }, 250.5, 1, '30.06.27', 1],
  ])('a row %j sends tikra %j, yeshTikva %j, tomTokef %j, yeshTomTokef %j', (row, tikra, yt, end, ye) => {
    expect(
      cancelPermissionBody({ OshAsmachtaEZ: '1', OshHarshaaEZ: '2', OshMosadKodEZ: '3', ...row }, 1),
    ).toEqual({
      asmachtaMosad: '1',
      misparArshaa: '2',
      misparMosad: '3',
      ptihaSgira: '2',
      tikra,
      tomTokef: end,
      yeshTikva: yt,
      yeshTomTokef: ye,
      stepNumber: 1,
    });
  });
});

describe('bringing authorisations over', () => {
  const banks = bankItems([
    { Key: '4', Text: 'בנק יהב' },
    { Key: '20', Text: 'הבנק שלנו' },
    { Key: '12', Text: 'בנק הפועלים' },
  ]);
  // The first two characters are the bank, so "041" is branch 1 of bank "04".
  const branches = branchItems([
    { Key: '12345', Text: 'ראשי' },
    { Key: '041', Text: 'נווה שאנן' },
    { Key: '20812', Text: 'שלנו' },
  ]);

  it('never offers this bank, and names each bank by its code and name', () => {
    expect(banks).toEqual([
      { Key: '4', Text: '4-בנק יהב' },
      { Key: '12', Text: '12-בנק הפועלים' },
    ]);
  });

  it('splits a branch key after its bank and finds the branches of one-digit bank codes too', () => {
    expect(branchesOf(branches, '12')).toEqual([{ Bank: '12', Branch: '345', Text: 'ראשי' }]);
    // "4" is padded to "04" before comparing; without that, this bank would have no branches.
    expect(branchesOf(branches, '4').map((b) => b.Branch)).toEqual(['1']);
    expect(branchesOf(branches, null)).toEqual([]);
  });

  it('sends the account as a number, and no institution when all are asked for', () => {
    // The code stays filled while "all" is chosen, so the empty institution below comes from that
    // choice.
    const f = { bank: '12', branch: '345', account: '001234', all: true, code: '777' };
    expect(transferPermissionBody(f, 1)).toEqual({
      bank: '12',
      branch: '345',
      haavaraBitul: '1',
      account: 1234,
      mosad: '',
      stepNumber: 1,
    });
    expect(transferPermissionBody({ ...f, all: false }, 2)).toMatchObject({ mosad: '777', stepNumber: 2 });
  });
});
