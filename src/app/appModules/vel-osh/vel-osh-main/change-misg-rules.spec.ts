/*
 * Pins the rules behind a credit-line request: which text counts as a whole-shekel amount, how the
 * validator bounds it, and how server days and agreement rows become text.
 */
import { FormControl } from '@angular/forms';
import {
  creditAmount,
  creditRangeValidator,
  currentLine,
  rowText,
  serverDay,
  zakautAmount,
} from './change-misg-rules';

describe('credit-line rules', () => {
  it.each([
    ['500', 500],
    ['20,000', 20000],
    ['0500', null],
    ['500.5', null],
    ['500.125', null],
    ['20,00', null],
    ['', null],
  ])('amount %j is %j whole shekels', (text, amount) => {
    expect(creditAmount(text)).toBe(amount);
  });

  it('bounds the line by the current line and the allowed one, both included', () => {
    const max = zakautAmount('000000030000');
    expect(max).toBe(30000);
    // Both bounds are passed as functions, so the validator reads them at each check. Each
    // comparison is strict, so 30000 and 15000 themselves pass while 30001 and 14999 give the max
    // and the min error.
    const control = new FormControl('', {
      validators: creditRangeValidator(
        () => currentLine('15000.00'),
        () => max,
      ),
    });
    const errors = (v: string) => (control.setValue(v), control.errors);
    expect(errors('30000')).toBeNull();
    expect(errors('30001')).toEqual({ max: true });
    expect(errors('15000')).toBeNull();
    expect(errors('14999')).toEqual({ min: true });
  });

  it('reads server days and agreement rows', () => {
    expect(serverDay('20271231')).toBe('31/12/2027');
    expect(serverDay('20271231', true)).toBe('31.12.27');
    expect(serverDay('')).toBe('');
    expect(rowText({ text: 'ריבית', value: '4.5%', empty: '' })).toBe('ריבית 4.5%');
  });
});
