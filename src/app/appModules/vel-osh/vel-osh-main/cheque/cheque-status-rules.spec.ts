/*
 * Checks how deposited cheques are sorted into three groups by status, which translation key a
 * status reads from, and how dates are written.
 */
import { chequeDate, groupCheques, hasCheques, statusKey } from './cheque-status-rules';

describe('deposited cheque rules', () => {
  it('groups by the status number; text codes and other codes are not shown', () => {
    // Each serial is the row's index, so the expected lists also prove that the order is kept.
    // Rows 4 and 5 have codes without a group, and row 6 has the text '0', which strict equality
    // keeps out of pending.
    const rows = [0, 2, 99, 2, 1, 3, '0'].map((ebcheckstatus, i) => ({ ebcheckstatus, ebserial: String(i) }));
    const g = groupCheques(rows);
    expect(g.pending.map((r) => r.ebserial)).toEqual(['0']);
    expect(g.rejected1.map((r) => r.ebserial)).toEqual(['1', '3']);
    expect(g.rejected2.map((r) => r.ebserial)).toEqual(['2']);
    expect(hasCheques(groupCheques([{ ebcheckstatus: 1 }, { ebcheckstatus: '0' }]))).toBe(false);
    expect(hasCheques(groupCheques([{ ebcheckstatus: 99 }]))).toBe(true);
  });

  it.each([
    [0, 's-osh.cheuqe-status.status0'],
    [2, 's-osh.cheuqe-status.status2'],
    // Both codes of a refusal at the customer's request read the same.
    [88, 's-osh.cheuqe-status.status99'],
    [99, 's-osh.cheuqe-status.status99'],
  ])('status %j reads from %j', (code, key) => {
    expect(statusKey(code)).toBe(key);
  });

  it('writes dates as DD.MM.YY, and nothing for no date', () => {
    expect(chequeDate('2026-12-29T10:10:00')).toBe('29.12.26');
    expect(chequeDate('')).toBe('');
    expect(chequeDate(undefined)).toBe('');
  });
});
