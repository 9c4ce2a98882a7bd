/*
 * Checks the login rules as pure functions, from raw server answer to screen decision.
 * Identification answers are first read into a `SignupResult`, which the code road and the
 * password road then judge differently; code checks are read into a status of their own. The
 * tables pin both the mapping of each code and which field wins when several are set.
 */
import {
  birthDateText,
  codeCheckOf,
  codeRoadVerdict,
  offeredPhones,
  passwordRoadVerdict,
  phonesOf,
  signupResultOf,
} from './tmb-login-rules';
import type { SignupResult } from './vel-login-tmb.types';

/**
 * A result with every flag down; a test raises only what it is about, and `registrationStatus`
 * stays undefined unless given.
 */
const clear = (more: Partial<SignupResult> = {}): SignupResult => ({
  isUserLocked: false,
  isUserVerifyFailed: false,
  isUserNoPhone: false,
  isUserNoData: false,
  isCaptchaStatus: false,
  ...more,
});

describe('mortgage-arm login rules', () => {
  it('keeps each number at its place in the server list, a keyed record in its order', () => {
    expect(phonesOf(['', '0541', '0529'])).toEqual([
      { id: '1', phoneNumber: '' },
      { id: '2', phoneNumber: '0541' },
      { id: '3', phoneNumber: '0529' },
    ]);
    // Keys b, a stay in insertion order; they are not sorted.
    expect(phonesOf({ b: '0501', a: '0502' }).map((p) => p.phoneNumber)).toEqual(['0501', '0502']);
    expect(phonesOf(undefined)).toEqual([]);
    // The code request names the number by its own place, not by its place among the offered ones.
    expect(offeredPhones(phonesOf(['', '0541', '', '0529', '0520'])).map((p) => p.id)).toEqual(['2', '4']);
  });

  it.each([
    [{ errorCode: 'no_phones' }, clear({ isUserNoPhone: true })],
    [{ errorCode: 'expired_captcha_error' }, clear({ isCaptchaStatus: true, captchaStatus: 6 })],
    [{ errorCode: 'something_else' }, null],
    [
      { Phones: ['0541'], FirstName: 'נועה', RegistrationStatus: '2' },
      clear({ phones: [{ id: '1', phoneNumber: '0541' }], firstName: 'נועה', registrationStatus: 2 }),
    ],
  ])('reads the identification answer %j', (answer, expected) => {
    // An unknown error code gives null, which the service turns into its general error.
    expect(signupResultOf(answer)).toEqual(expected);
  });

  it.each([
    [{ eReturnCode: 1, errorCode: 'user_locked' }, 0],
    [{ eReturnCode: 10 }, 1],
    [{ eReturnCode: 0 }, 4],
    [{ eReturnCode: 6 }, 2],
    [{ eReturnCode: 5 }, 3],
    [{ errorCode: 'validate_code' }, 8],
    [{ errorCode: 'user_failed' }, 2],
    [{}, 4],
  ])('gives the code check %j the status %i', (answer, status) => {
    // The return code outranks the error code: 1 with 'user_locked' still gives 0. A return code
    // outside the table, such as 0, gives 4, as does an empty answer.
    expect(codeCheckOf(answer).status).toBe(status);
  });

  it('decides the code road by the flags in order, then by the registration status', () => {
    // Two flags are up; the lock is tested first and wins.
    expect(codeRoadVerdict(clear({ isUserLocked: true, isUserNoData: true }))).toEqual({ kind: 'locked' });
    expect(codeRoadVerdict(clear({ isCaptchaStatus: true, captchaStatus: 7 }))).toEqual({
      kind: 'error',
      errorType: 'empty',
    });
    // Status 5 has no case of its own and falls to 'general', while 6 shares the outcome of 3.
    const byStatus = [0, 1, 2, 3, 4, 5, 6].map((s) => codeRoadVerdict(clear({ registrationStatus: s })));
    expect(byStatus.map((v) => (v.kind === 'error' ? v.errorType : v.kind))).toEqual([
      'phones',
      'alreadyExists',
      'register',
      'validation',
      'noPhone',
      'general',
      'validation',
    ]);
  });

  it('lets only a registered customer on to the password check', () => {
    // Status 2 or 4, which the code road sends to registration or to the no-phone outcome, is
    // refused here.
    expect([0, 1, 2, 4].map((s) => passwordRoadVerdict(clear({ registrationStatus: s })))).toEqual([
      'check',
      'alreadyExists',
      'validation',
      'validation',
    ]);
    // A raised flag blocks the check even though status 0 alone would allow it.
    expect(passwordRoadVerdict(clear({ isUserNoPhone: true, registrationStatus: 0 }))).toBe('validation');
    expect(passwordRoadVerdict(clear({ isUserLocked: true }))).toBe('locked');
  });

  it('writes a birth date as two-digit day and month and a four-digit year', () => {
    // Single digits are padded: 5 becomes '05' and 3 becomes '03'.
    expect(birthDateText('1980-5-3')).toBe('03-05-1980');
    expect(birthDateText('1975-11-23')).toBe('23-11-1975');
    expect(birthDateText('')).toBe('');
  });
});
