/*
 * Pins down what the log mask hides and what it leaves readable, both in texts and in object
 * fields.
 */
import { MASK, maskSecrets } from './logger.service';

describe('maskSecrets', () => {
  // The word "code" is masked unless "error" stands right before it, in any letter case. So
  // smsCode is hidden, while errorCode and subErrorCode stay readable for diagnosis.
  it.each([
    ['a one-time code in a query', '/VelOTP/check?code=123456&x=1', '/VelOTP/check?code=***&x=1'],
    ['a password field', { branch: '1', password: 'p' }, { branch: '1', password: MASK }],
    ['an SMS code field', { smsCode: '4321' }, { smsCode: MASK }],
    ['the anti-forgery header', 'korvanixsrftoken: abc###3', `korvanixsrftoken: ${MASK}`],
    [
      'the error codes of an API warning',
      'API request resulted with errorCode: "no_permission" and subErrorCode: "x"',
      'API request resulted with errorCode: "no_permission" and subErrorCode: "x"',
    ],
    [
      'error code fields',
      { errorCode: 'mf_error', subErrorCode: '1101' },
      { errorCode: 'mf_error', subErrorCode: '1101' },
    ],
  ])('%s', (_name, input, out) => {
    expect(maskSecrets(input)).toEqual(out);
  });
});
