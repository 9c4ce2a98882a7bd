/*
 * Checks the pure link rules with tables of addresses, without Angular's TestBed. The first group
 * reads single parameters, the second passes whole links through decideLink, which is built on
 * that reading, and the last compares hosts for the session cookie. Each row is independent, as
 * the functions keep no state.
 */
import { decideLink, getParameterByName, mayCarrySessionCookie } from './deep-link-rules';

describe('reading a link parameter', () => {
  // The name must directly follow "?" or "&", so "subpage" does not answer for "page". "%E0%A4%A"
  // ends in a cut-off escape: decodeURIComponent throws and the raw text comes back. The brackets
  // of "a[b]" match only because the name is escaped before it goes into the pattern.
  it.each([
    ['ravuzad://open?page=osh.p428&login=false', 'page', 'osh.p428'],
    ['ravuzad://open?PAGE=osh.p428', 'page', 'osh.p428'],
    ['ravuzad://open?page=&login=false', 'page', ''],
    ['ravuzad://open?page', 'page', ''],
    ['ravuzad://open?page#x', 'page', ''],
    ['ravuzad://open?subpage=osh', 'page', null],
    ['ravuzad://open?q=a+b%20c', 'q', 'a b c'],
    ['ravuzad://open?q=%E0%A4%A', 'q', '%E0%A4%A'],
    ['ravuzad://open?a[b]=1', 'a[b]', '1'],
  ])('%s: %s is %j', (address, name, value) => {
    expect(getParameterByName(name, address)).toBe(value);
  });
});

describe('deciding on a link', () => {
  // Encoded as a whole, so that the "&" before the provider's own "state" does not end the
  // original-url value.
  const provider = encodeURIComponent('https://tpp.example.invalid/authorize?client_id=ab&state=x y');

  // The boolean is loggedOn. "..%2Fosh" is decoded to "../osh" before the form is tested, so the
  // slash is what fails it. In the consent row "+" is turned into a space before decoding, which
  // is why "%2B" survives as a real plus: "x%2By" gives "x+y".
  it.each([
    ['a token: nothing', 'ravuzad://open?token=abc&page=osh.p428', false, { kind: 'ignore' }],
    ['no page: nothing', 'ravuzad://open?login=false', false, { kind: 'ignore' }],
    ['an empty page: nothing', 'ravuzad://open?page=', false, { kind: 'ignore' }],
    ['a page that is no state name: nothing', 'ravuzad://open?page=..%2Fosh', false, { kind: 'ignore' }],
    [
      'a public state with login=false opens at once',
      'ravuzad://open?page=login.branches&login=false',
      false,
      { kind: 'open', state: 'root.main.login.branches' },
    ],
    [
      'a screen while logged off goes through login first',
      'ravuzad://open?page=osh.p428',
      false,
      { kind: 'login-first', state: 'root.main.osh.p428' },
    ],
    [
      'a non-public screen with login=false still goes through login',
      'ravuzad://open?page=osh.p272&login=false',
      false,
      { kind: 'login-first', state: 'root.main.osh.p272' },
    ],
    [
      'the login screen itself never becomes the first screen',
      'ravuzad://open?page=login.user&login=false',
      false,
      { kind: 'login-first', state: null },
    ],
    [
      'a screen while logged on opens at once',
      'ravuzad://open?page=osh.p428',
      true,
      { kind: 'open', state: 'root.main.osh.p428' },
    ],
    ['the login screen while logged on: nothing', 'ravuzad://open?page=login.user', true, { kind: 'ignore' }],
    [
      'a consent return',
      'ravuzad://open?consent=1&state=abc&code=x%2By',
      true,
      { kind: 'consent', state: 'abc', code: 'x+y' },
    ],
  ])('%s', (_name, address, loggedOn, decision) => {
    expect(decideLink(address, loggedOn)).toEqual(decision);
  });

  it('a provider link wins over a consent return, and its address is always stored encoded', () => {
    const d = decideLink(`ravuzad://open?original-url=${provider}&consent=1&target=payment&version=2`, false);
    expect(d).toEqual({
      kind: 'tpp',
      data: {
        tppTarget: 'payment',
        version: '2',
        originalUrlTpp: `original-url=${encodeURIComponent('https://tpp.example.invalid/authorize?client_id=ab&state=x y')}`,
      },
    });
  });

  // The first two addresses parse but have the wrong protocol; the third has no scheme, so new URL
  // throws and that counts as not secure.
  it.each([
    ['plain http', 'http://tpp.example.invalid/authorize'],
    ['another scheme', 'javascript:alert(1)'],
    ['no address at all', 'tpp.example.invalid/authorize'],
  ])('a provider address over %s is not taken', (_name, address) => {
    expect(decideLink(`ravuzad://open?original-url=${encodeURIComponent(address)}`, true)).toEqual({
      kind: 'ignore',
    });
  });
});

describe('where the session cookie may go', () => {
  // Only the parsed hosts are compared, so the differing paths in the first row do not matter. An
  // empty base is refused before any parsing, and "/tpp/" cannot be parsed without a base address.
  it.each([
    [
      'the consent host over https',
      'https://tpp.bank.example.invalid/consent',
      'https://tpp.bank.example.invalid/',
      true,
    ],
    ['another host', 'https://evil.example.invalid/consent', 'https://tpp.bank.example.invalid/', false],
    ['plain http', 'http://tpp.bank.example.invalid/consent', 'https://tpp.bank.example.invalid/', false],
    ['no configured host', 'https://tpp.bank.example.invalid/consent', '', false],
    ['a relative configured host', 'https://tpp.bank.example.invalid/consent', '/tpp/', false],
  ])('%s: %s', (_name, address, base, allowed) => {
    expect(mayCarrySessionCookie(address, base)).toBe(allowed);
  });
});
