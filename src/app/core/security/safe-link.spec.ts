/*
 * Runs safeHttpsLink over a table of addresses and host lists, expecting the address as the URL
 * parser writes it, or null.
 */
import { describe, expect, it } from 'vitest';
import { safeHttpsLink } from './safe-link';

/**
 * The lower-case offers row still matches the mixed-case second entry, because both sides are
 * lowered before the comparison.
 */
const HOSTS = ['www.bank.example.invalid', 'Offers.Bank.Example.Invalid'];

describe('safeHttpsLink', () => {
  // No base is passed to the parser, so the //www and /relative/path rows throw inside and come
  // back null.
  it.each([
    ['https://www.bank.example.invalid/offers?a=1', 'https://www.bank.example.invalid/offers?a=1'],
    ['  https://offers.bank.example.invalid/x  ', 'https://offers.bank.example.invalid/x'],
    ['https://WWW.BANK.example.invalid/', 'https://www.bank.example.invalid/'],
    ['http://www.bank.example.invalid/', null],
    ['https://evil.example.net/', null],
    ['https://www.bank.example.invalid.evil.example.net/', null],
    ['https://user:pw@www.bank.example.invalid/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['//www.bank.example.invalid/', null],
    ['/relative/path', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%s → %s', (url, expected) => {
    expect(safeHttpsLink(url, HOSTS)).toBe(expected);
  });

  it('opens nothing without a list', () => {
    expect(safeHttpsLink('https://www.bank.example.invalid/', undefined)).toBeNull();
    expect(safeHttpsLink('https://www.bank.example.invalid/', [])).toBeNull();
  });
});
