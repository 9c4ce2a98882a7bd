/*
 * Checks the outcome that `decideAuthError` gives for each code in its table: the popup's title,
 * the status reset, the follow-up and the settings notice. One parameterised case runs the codes
 * through an Android context outside a login. The later cases vary what that table holds fixed:
 * the login flag, the platform, the code's type and the field it comes from. Each call builds a
 * new decision from its arguments, so the cases can run in any order.
 */
import { AuthErrorContext, decideAuthError } from './auth-error-decision';

const ANDROID: AuthErrorContext = { isAuthProcess: false, isIOS: false, isAndroid: true };
const IOS: AuthErrorContext = { isAuthProcess: false, isIOS: true, isAndroid: false };
const K = 's-login-auth.error-popup.';

describe('the biometric error table', () => {
  // code, popup title (null: no popup), reset, follow-up runs, settings notice
  it.each([
    [-1, 'title-default', false, true, false],
    [272, 'title-272', true, true, false],
    [10272, 'title-272', true, true, false],
    [5, 'title-5', true, true, false],
    [3, null, false, true, false],
    [16, null, false, true, false],
    [1000, null, false, true, false],
    [1001, null, false, true, false],
    [9, 'title-9', true, true, false],
    [114, 'title-9', true, true, false],
    [12, 'title-9', true, true, false],
    [17, null, true, false, true],
    [1003, null, true, false, true],
    [1004, null, true, false, true],
    [1002, 'title-1002', true, false, false],
    [999, 'title-default', false, false, false],
    [1401, 'title-default', false, false, false],
  ])('code %s', (code, title, reset, invokeCB, settings) => {
    const d = decideAuthError({ code }, ANDROID);
    expect(d.showPopup).toBe(title !== null);
    // Without a popup the decision still carries the default title, so the title is compared only
    // where one is shown.
    if (title) expect(d.title).toBe(`${K}${title}`);
    expect(d.resetStatus).toBe(reset);
    expect(d.invokeCB).toBe(invokeCB);
    expect(d.openSettings).toBe(settings);
    expect(d.code).toBe(code);
  });

  it('a code outside the table shows its number outside a login, the plain text during one', () => {
    expect(decideAuthError({ code: 999 }, ANDROID)).toMatchObject({
      message: `${K}msg-default-code`,
      messageParams: { code: 999 },
    });
    // During a login the last row stops before it sets the numbered message, so the default text
    // stays and no parameters are added.
    const during = decideAuthError({ code: 999 }, { ...ANDROID, isAuthProcess: true });
    expect(during.message).toBe(`${K}msg-default`);
    expect(during.messageParams).toBeUndefined();
  });

  it('a code given as text falls to the last row, even when it reads like a known number', () => {
    // Text is switched on as NaN, which matches no row, so '272' misses the row of 272.
    const d = decideAuthError({ code: '272' }, ANDROID);
    expect(d).toMatchObject({ title: `${K}title-default`, resetStatus: false, invokeCB: false });
    expect(decideAuthError({ errorCode: 'server_request_failed' }, ANDROID).messageParams).toEqual({
      code: 'server_request_failed',
    });
  });

  it('takes `code`, else `errorCode`; a code of 0, null or empty does not count', () => {
    expect(decideAuthError({ code: 0, errorCode: 272 }, ANDROID).title).toBe(`${K}title-272`);
    expect(decideAuthError({ code: '', errorCode: 3 }, ANDROID).showPopup).toBe(false);
  });

  it.each([
    ['no error at all', undefined, true],
    ['an error without a code field', { message: 'lost' }, true],
    ['a code field that is 0', { code: 0 }, false],
    ['a code field that is null', { code: null }, false],
  ])('%s: the default popup; the follow-up runs only without a code field', (_n, err, invokeCB) => {
    // A field holding 0 or null still counts as present: it yields no code, yet it keeps the
    // follow-up from running.
    const d = decideAuthError(err, ANDROID);
    expect(d).toMatchObject({ title: `${K}title-default`, message: `${K}msg-default`, showPopup: true });
    expect(d.invokeCB).toBe(invokeCB);
    expect(d.resetStatus).toBe(false);
  });

  it('code 5 on iOS asks for a restart and removes every registration on approval', () => {
    expect(decideAuthError({ code: 5 }, IOS)).toMatchObject({
      message: `${K}msg-5-kill`,
      deregisterAllOnApprove: true,
    });
    expect(decideAuthError({ code: 5 }, ANDROID)).toMatchObject({
      message: `${K}msg-5`,
      deregisterAllOnApprove: false,
    });
  });

  it('code 12 removes every registration at once on Android only', () => {
    // Codes 9 and 12 share a row and a popup; the removal needs both code 12 and Android.
    expect(decideAuthError({ code: 12 }, ANDROID).deregisterAllNow).toBe(true);
    expect(decideAuthError({ code: 12 }, IOS).deregisterAllNow).toBe(false);
    expect(decideAuthError({ code: 9 }, ANDROID).deregisterAllNow).toBe(false);
  });
});
