/*
 * Checks the demo customers' data file without starting a server: valid ids, a working shared
 * password, well-formed balances, and a customer for each login outcome that the other tests rely
 * on.
 */
import { describe, expect, it } from 'vitest';
import { type CustomersFile, readDataFile } from '../context.mts';
import { verifyPassword } from '../passwords.mts';
import { PASSWORD } from './support.mts';

/** Israeli id check: digits weighted 1,2,1,2…, two-digit products summed digit by digit, total a multiple of 10. */
function validIsraeliId(id: string): boolean {
  // Requires nine digits exactly, so ids must stay text with their leading zeros.
  if (!/^\d{9}$/.test(id)) return false;
  const sum = [...id].reduce((acc, ch, i) => {
    const p = Number(ch) * (i % 2 === 0 ? 1 : 2);
    // Subtracting 9 equals adding the two digits: 14 gives 1 + 4 = 5. For 123456782 the parts are
    // 1, 4, 3, 8, 5, 3, 7, 7 and 2, which make 40, so the id is valid.
    return acc + (p > 9 ? p - 9 : p);
  }, 0);
  return sum % 10 === 0;
}

const { customers } = readDataFile<CustomersFile>('customers');

describe('demo customers', () => {
  it('the id check itself', () => {
    expect(['123456782', '000000018', '000000026', '000000034'].map(validIsraeliId)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(['123456789', '12345678', '000000019'].map(validIsraeliId)).toEqual([false, false, false]);
  });

  it.each(customers.map((c) => [c.login.userId, c]))('%s is complete and consistent', async (_id, c) => {
    expect(validIsraeliId(c.login.userId)).toBe(true);
    expect(c.user.UserId).toBe(c.login.userId);
    expect(await verifyPassword(PASSWORD, c.login.passwordHash)).toBe(true);
    expect(c.user.Accounts.length).toBeGreaterThan(0);
    for (const a of c.user.Accounts) expect(a.YitraAdkanit).toMatch(/^-?\d+\.\d\d$/);
    expect(c.phones.some((p) => p.PhoneType === 'mobile')).toBe(true);
  });

  it('has one customer for each login answer', () => {
    // A customer of the second end point counts as ep2 whatever the status. Further kinds and
    // repeats are allowed.
    const kinds = customers.map((c) => (c.login.secondEndpoint ? 'ep2' : c.login.status));
    expect(kinds).toEqual(expect.arrayContaining(['active', 'mustChangePassword', 'blocked', 'ep2']));
  });
});
