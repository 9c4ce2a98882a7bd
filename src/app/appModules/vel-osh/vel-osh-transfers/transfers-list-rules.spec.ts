/*
 * Checks the rules of the transfers list on plain rows: the period requested, sorting, searching,
 * amounts and the lines of the details popup. A shared row builder supplies a complete transfer,
 * and each test overrides only the fields it is about.
 */
import {
  TransferRow,
  absAmount,
  searchTransfers,
  sortTransfers,
  transferPopupLines,
  transfersRequest,
} from './transfers-list-rules';

/**
 * Strips the key prefix so that labels compare by their short names.
 */
const t = (key: string) => key.replace('s-osh.transfers.', '');

const row = (over: Partial<TransferRow> = {}): TransferRow => ({
  MC02PeulaTaaEZ: '2026-03-04T09:15:00',
  MC02SchumEZ: '-1500.00',
  MC02TnuaTeurEZ: 'העברה לחשבון - דנה',
  NegdiShem: 'Dana Levi',
  NegdiBank: '12',
  NegdiSnif: '600',
  NegdiCheshbon: '123456',
  Teur: 'מתנה',
  MC02AsmahtaMekoritEZ: '778899',
  TransactionType: 1,
  TransactionStatus: 0,
  ...over,
});

describe('transfers list', () => {
  it('asks for the year up to the day of the entry', () => {
    // Months count from 0 in `Date`, so 11 is December.
    expect(transfersRequest(new Date(2026, 11, 30))).toMatchObject({
      inToDate: '30/12/2026',
      inFromDate: '30/12/2025',
      inSugTnua: '01',
      transactionType: '2',
      table: { startRowIndex: 0, maxRow: 1000 },
    });
    // 29 February has no counterpart in 2027, so the start falls back to the 28th and does not
    // slip into March.
    expect(transfersRequest(new Date(2028, 1, 29)).inFromDate).toBe('28/02/2027');
  });

  it('lists the newest first and keeps the server order of equal times', () => {
    const a = row({ MC02PeulaTaaEZ: '2026-03-04T09:15:00', NegdiShem: 'a' });
    const b = row({ MC02PeulaTaaEZ: '2026-05-01T08:00:00', NegdiShem: 'b' });
    const c = row({ MC02PeulaTaaEZ: '2026-03-04T09:15:00', NegdiShem: 'c' });
    expect(sortTransfers([a, b, c]).map((r) => r.NegdiShem)).toEqual(['b', 'a', 'c']);
  });

  // The search runs on the stored text "-1500.00": "-15" matches, while "1,500" does not because
  // of its comma. Names match by exact letter case.
  it.each([
    ['1500', true],
    ['-15', true],
    ['1,500', false],
    ['Dana', true],
    ['dana', false],
    ['דנה', true],
    ['', true],
  ])('searching for "%s" finds the transfer: %s', (text, found) => {
    expect(searchTransfers([row()], text).length).toBe(found ? 1 : 0);
  });

  // A text keeps its decimals and a number stays a number; zero and null show nothing.
  it.each([
    ['-1500.00', '1500.00'],
    [-20, 20],
    ['0', ''],
    [null, ''],
  ])('shows the amount %s as %s', (v, shown) => {
    expect(absAmount(v)).toBe(shown);
  });

  it('names the bank from the table, or by its code, and leaves out empty lines', () => {
    const banks = [
      { Key: '12', Text: 'בנק הפועלים' },
      { Key: '1', Text: 'לא זה' },
    ];
    const lines = transferPopupLines(row({ Teur: '' }), banks, t);
    expect(lines.map((l) => [l.Label, l.Value])).toEqual([
      ['asmachta', '778899'],
      ['bank', 'בנק הפועלים'],
      ['snif', '600'],
      ['acc', '123456'],
      ['date1', expect.stringMatching(/^\d\d\.\d\d\.2026$/)],
      ['date2', '09:15'],
      ['mutav', 'Dana Levi'],
    ]);
    // With no bank table the code itself is shown; index 1 is the bank line.
    expect(transferPopupLines(row({ NegdiBank: '31' }), null, t)[1].Value).toBe('31');
    expect(transferPopupLines(row({ MC02PeulaTaaEZ: '' }), null, t).map((l) => l.Label)).not.toContain(
      'date2',
    );
  });

  it.each([
    [1, 0, []],
    [2, 0, ['type', 'status']],
    [2, 1, ['type', 'status']],
    [2, 5, ['type']],
    [2, null, ['type']],
  ])('an immediate transfer (type %s, status %s) adds %j', (type, status, extra) => {
    const labels = transferPopupLines(row({ TransactionType: type, TransactionStatus: status }), null, t).map(
      (l) => l.Label,
    );
    // A complete ordinary transfer fills eight lines, so whatever follows them belongs to the
    // immediate kind. An unknown or missing status adds the type line alone.
    expect(labels.slice(8)).toEqual(extra);
  });

  // Status 0 reads as done and 1 as waiting, and the status line comes last.
  it('tells a waiting immediate transfer from a done one', () => {
    const last = (status: number) =>
      transferPopupLines(row({ TransactionType: 2, TransactionStatus: status }), null, t).at(-1)?.Value;
    expect([last(0), last(1)]).toEqual(['done-status', 'waiting-status']);
  });
});
