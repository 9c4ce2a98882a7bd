import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';

/** The longest code the bank sends. */
export const OTP_CODE_MAX_LENGTH = 6;

/** The code field's rules: required, at most six characters, digits only. */
export const otpCodeValidators: ValidatorFn[] = [
  Validators.required,
  Validators.maxLength(OTP_CODE_MAX_LENGTH),
  Validators.pattern(/^\d{1,6}$/),
];

/** The language key of the message the code field shows, or null while it is valid. */
export function otpCodeErrorKey(control: AbstractControl): string | null {
  if (control.hasError('required')) return 'vel-otp.otp-send-code.hova-lehazin-kod';
  if (control.hasError('maxlength')) return 'vel-otp.otp-send-code.invalidMaxLength';
  if (control.hasError('pattern')) return 'vel-otp.otp-send-code.invalid-only-numbers';
  return null;
}

/**
 * The code out of a pasted text. Clipboards bring the whole SMS ("הקוד 123456 תקף 20 דקות") or
 * the code split by spaces or dashes ("123 456"): a lone run of four to six digits is the code;
 * otherwise the digits are joined, at most six of them.
 */
export function otpCodeFromPaste(text: string): string {
  const runs = text.match(/\d+/g) ?? [];
  const whole = runs.find((r) => r.length >= 4 && r.length <= OTP_CODE_MAX_LENGTH);
  return whole ?? runs.join('').slice(0, OTP_CODE_MAX_LENGTH);
}
