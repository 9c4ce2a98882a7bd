/*
 * Checks the registration rules as pure functions, feeding each a table of inputs: the consent's
 * last day, the reading of a bank's return address, and the test for the app's own origin.
 */
import { describe, expect, it } from 'vitest';
import { bankReturn, consentEndDate, isOwnOrigin } from './reg-rules';

describe('registration rules', () => {
  it.each([
    [new Date(2026, 0, 31, 10), 1, '2026-02-28'],
    [new Date(2028, 0, 31, 10), 1, '2028-02-29'],
    [new Date(2026, 4, 15, 23, 50), 12, '2027-05-15'],
    [new Date(2026, 7, 31), 6, '2027-02-28'],
  ])('%s plus %i months ends on %s, never past the chosen period', (now, months, end) => {
    expect(consentEndDate(now, months)).toBe(end);
  });

  it.each([
    ['https://b.example/cb?code=abc&state=x%2By', { code: 'abc', state: 'x+y' }],
    ['https://b.example/cb?code=abc&state=', null],
    ['https://b.example/cb?code=abc', null],
    ['about:blank', null],
    [null, null],
  ])('the return %s gives %o', (address, result) => {
    // Both parameters must be non-empty. The encoded %2B comes back as a plus, not as a space.
    expect(bankReturn(address)).toEqual(result);
  });

  it.each([
    ['/devbank/authorize?x=1', true],
    ['http://127.0.0.1:8100/devbank/authorize', true],
    ['https://other-bank.example/authorize', false],
    ['javascript:alert(1)', false],
  ])('%s is framed: %s', (address, own) => {
    // A relative address resolves against the given origin and so counts as own.
    expect(isOwnOrigin(address, 'http://127.0.0.1:8100')).toBe(own);
  });
});
