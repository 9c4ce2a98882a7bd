/*
 * Checks the login road's stateless rules with tables of inputs and expected answers: field
 * verdicts, greeting, masking, the session's end point, the login answer and the first screen.
 * Most tables sit on the edges of a rule, so that moving a limit by one breaks a row. Rules that
 * depend on time are given a fixed date, and the screen choice takes its check for built screens
 * as an argument, so most results depend on neither the clock nor the route list.
 */
import {
  encodeLoginPassword,
  greetingNumber,
  hideId,
  isLoginAccepted,
  judgePassword,
  judgeSavedUserName,
  judgeUserId,
} from './vel-login-rules';
import {
  firstScreenAfterLogon,
  isMessageBoxDue,
  isStateBuilt,
  judgeApiEndpoint,
} from './vel-login-user/logon-rules';
import { PENDING_STATES } from '../../menu-system/placeholder-routes';

describe('login field rules', () => {
  // Six to fourteen Latin letters or digits once the outer blanks are dropped: "abc12" has 5 and
  // fails, "abcdefgh123456" has 14 and passes, one more digit fails. Blanks alone count as empty,
  // not as a bad pattern.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['abc12', 'pattern'],
    ['abc-123', 'pattern'],
    ['abcdefgh123456', null],
    ['  abc123  ', null],
    ['abcdefgh1234567', 'pattern'],
    ['אבגדהו', 'pattern'],
  ])('user id %j → %s', (raw, verdict) => {
    expect(judgeUserId(raw)).toBe(verdict);
  });

  // Nothing is trimmed here, so the blank in "secret 1" is refused as a character. The last two
  // rows hold the limit at 30.
  it.each([
    ['', 'required'],
    ['secret 1', 'pattern'],
    ['סיסמה12', 'pattern'],
    ['Ab1!@#$%^&*~_-\\+,.', null],
    ['a'.repeat(30), null],
    ['a'.repeat(31), 'pattern'],
  ])('password %j → %s', (raw, verdict) => {
    expect(judgePassword(raw)).toBe(verdict);
  });

  // The outer blanks go before counting, the inner one stays: " דנה כהן " is judged as 7
  // characters, within the 2 to 15 allowed.
  it.each([
    ['  ', 'required'],
    ['א', 'pattern'],
    ['דנה!', 'pattern'],
    [' דנה כהן ', null],
    ['Dana 2', null],
  ])('remembered name %j → %s', (raw, verdict) => {
    expect(judgeSavedUserName(raw)).toBe(verdict);
  });

  it('percent-encodes the password for the secure channel', () => {
    expect(encodeLoginPassword('a&b=c%d+e')).toBe('a%26b%3Dc%25d%2Be');
    // These marks must pass unchanged; a stricter encoder would send the secure channel a
    // different text.
    expect(encodeLoginPassword("-_.!~*'()")).toBe("-_.!~*'()");
  });
});

describe('greeting by hour', () => {
  // Both ends of each daytime range are listed. Night is whatever remains, so 22, 0 and 4 all give
  // 5 across midnight.
  it.each([
    [4, 5],
    [5, 1],
    [10, 1],
    [11, 2],
    [15, 2],
    [16, 3],
    [18, 3],
    [19, 4],
    [21, 4],
    [22, 5],
    [0, 5],
  ])('hour %i → greeting %i', (hour, n) => {
    expect(greetingNumber(hour)).toBe(n);
  });
});

describe('masked remembered id', () => {
  // With 9 characters, indexes 0 to 2 and 6 to 8 show, leaving three stars. With 6, the two
  // visible parts meet and nothing is masked.
  it.each([
    ['123456789', '123***789'],
    ['1234567890', '123****890'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (id, shown) => {
    expect(hideId(id)).toBe(shown);
  });
});

describe('the session end point named by a login answer', () => {
  const app = 'http://127.0.0.1:8207';
  const list = ['https://api2.bank.example', 'https://api3.bank.example:8443'];

  // A path on the app's own server or a listed origin passes, and a closing slash is dropped.
  // Scheme and port must match the list as well as the host. The rows starting with "//" and "/\"
  // look like paths, but browsers read both as the start of another host.
  it.each([
    ['', { ok: true, baseUri: '' }],
    ['/ep2', { ok: true, baseUri: '/ep2' }],
    ['/ep2/', { ok: true, baseUri: '/ep2' }],
    ['http://127.0.0.1:8207/ep2', { ok: true, baseUri: 'http://127.0.0.1:8207/ep2' }],
    ['https://api2.bank.example', { ok: true, baseUri: 'https://api2.bank.example' }],
    ['https://api3.bank.example:8443/', { ok: true, baseUri: 'https://api3.bank.example:8443' }],
    ['http://api2.bank.example', { ok: false }],
    ['https://api3.bank.example', { ok: false }],
    ['https://evil.example', { ok: false }],
    ['//evil.example/ep2', { ok: false }],
    ['/\\evil.example', { ok: false }],
    ['https://user:pw@api2.bank.example', { ok: false }],
    ['https://api2.bank.example/?x=1', { ok: false }],
    ['javascript:alert(1)', { ok: false }],
    ['api2.bank.example', { ok: false }],
  ])('%j', (ep, verdict) => {
    expect(judgeApiEndpoint(ep, list, app)).toEqual(verdict);
  });

  it('refuses every other host when no list is configured', () => {
    expect(judgeApiEndpoint('https://api2.bank.example', undefined, app)).toEqual({ ok: false });
  });
});

describe('message box after 60 days', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // Writes local time without a zone, since toISOString would shift it to UTC. setDate rolls back
  // over months: 61 days before 15 June gives 15 April.
  const daysAgo = (n: number) => {
    const d = new Date(now);
    d.setDate(d.getDate() - n);
    const p = (x: number) => String(x).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };

  // Due only beyond 60 days, so exactly 60 is not. The year 0001 date lies far past the limit and
  // still must not count as an old visit.
  it.each([
    [daysAgo(61), true],
    [daysAgo(60), false],
    [daysAgo(3), false],
    ['0001-01-01T00:00:00', false],
    ['', false],
    [undefined, false],
    ['not a date', false],
  ])('last visit %j → due %s', (last, due) => {
    expect(isMessageBoxDue(last, now)).toBe(due);
  });
});

describe('login answer', () => {
  // The string "false" is truthy, so a plain truth test would accept a refused login.
  it.each([
    [{ isLoginSuccess: 'true' }, true],
    [{ isLoginSuccess: true }, true],
    [{ isLoginSuccess: 'false' }, false],
    [{}, false],
    [null, false],
  ])('%j accepted: %s', (res, ok) => {
    expect(isLoginAccepted(res)).toBe(ok);
  });
});

describe('first screen after logon', () => {
  const now = new Date(2025, 5, 15, 12, 0, 0);
  // 106 days before the fixed date, so the message box is due; the next profile's visit is only 14
  // days back.
  const old = { _LastTimeVisitMessageBox: '2025-03-01T09:00:00' };
  const recent = { _LastTimeVisitMessageBox: '2025-06-01T09:00:00' };
  const everyScreen = () => true;

  // The consent source wins even when the message box is due, as the first row shows with the old
  // profile.
  it.each([
    ['tpp', old, 'root.main.ic.profile'],
    [null, old, 'root.main.messages.items'],
    [null, recent, 'root.main.osh.p428'],
    [null, null, 'root.main.osh.p428'],
    [null, { _LastTimeVisitMessageBox: '0001-01-01T00:00:00' }, 'root.main.osh.p428'],
  ])('src %s, profile %j → %s', (src, profile, state) => {
    expect(firstScreenAfterLogon(src, profile, 'root.main.osh.p428', now, everyScreen).state).toBe(state);
  });

  it.each([
    ['the message box is built', [], 'root.main.messages.items'],
    ['the message box is still pending', ['root.main.messages.items'], 'root.main.osh.p428'],
  ])('a box due for a visit while %s → %s', (_what, pending, state) => {
    // Only the pending list differs between the rows: a due box that is not built yet must give
    // way to the usual screen.
    const built = (s: string) => !(pending as string[]).includes(s);
    expect(firstScreenAfterLogon(null, old, 'root.main.osh.p428', now, built).state).toBe(state);
  });

  it('a screen counts as built once it has left the list of pending screens', () => {
    // every is true for an empty list, so this still holds once no screen is pending.
    expect(PENDING_STATES.every((state) => !isStateBuilt(state))).toBe(true);
    expect(isStateBuilt('root.main.ic.feed')).toBe(true);
  });

  it('opens the consent flow with its target', () => {
    expect(firstScreenAfterLogon('tpp', null, 'root.main.ic.feed', now).params).toEqual({ target: 'tpp' });
  });
});
