/*
 * Checks the code field's rules with their messages, and the reading of a code out of pasted text.
 */
import { FormControl } from '@angular/forms';
import { otpCodeErrorKey, otpCodeFromPaste, otpCodeValidators } from './otp-code';

describe('one-time code field', () => {
  // 1234567 breaks both the length and the digit pattern, and the length message wins because it
  // is asked first. Arabic-Indic digits fail since \d matches only 0 to 9.
  it.each([
    ['', 'vel-otp.otp-send-code.hova-lehazin-kod'],
    ['1', null],
    ['123456', null],
    ['012345', null],
    ['1234567', 'vel-otp.otp-send-code.invalidMaxLength'],
    ['12a4', 'vel-otp.otp-send-code.invalid-only-numbers'],
    ['12 34', 'vel-otp.otp-send-code.invalid-only-numbers'],
    ['١٢٣', 'vel-otp.otp-send-code.invalid-only-numbers'],
    ['-123', 'vel-otp.otp-send-code.invalid-only-numbers'],
  ])('%j shows %j', (value, key) => {
    const control = new FormControl(value, { nonNullable: true, validators: otpCodeValidators });
    expect(control.valid).toBe(key === null);
    expect(otpCodeErrorKey(control)).toBe(key);
  });

  // In the fifth row the run 20 is too short, so 4839 is taken; 12345678 is too long for a code
  // and is cut to six digits.
  it.each([
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['12-34-56', '123456'],
    ['הקוד שלך הוא 483920. תקף ל-20 דקות', '483920'],
    ['20 דקות, קוד 4839', '4839'],
    ['12345678', '123456'],
    ['no digits', ''],
  ])('pasting %j gives %j', (text, code) => {
    expect(otpCodeFromPaste(text)).toBe(code);
  });
});
