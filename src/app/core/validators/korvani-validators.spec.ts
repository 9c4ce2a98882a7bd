/*
 * Checks the form rules at three levels. Tables of values run single-field rules on a lone
 * control, then the comparing rules run against a second value, and last come real form groups
 * joined by linkValidation. The tables call a validator directly and compare its whole result,
 * while the group tests read the status that Angular keeps on the controls. That status changes
 * only when a control is re-checked, which is why the group tests care about the order of edits.
 */
import { DestroyRef } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn } from '@angular/forms';
import {
  isDivideFifty,
  linkValidation,
  userIdValidator,
  validMobileNumber,
  validatorCheckDifferentValue,
  validatorCheckSameValue,
  validatorRequireMinSingleValue,
} from './korvani-validators';

/**
 * Calls the rule itself on a fresh control without a parent, so the result is the rule's raw error
 * map or null.
 */
function errorsOf(validator: ValidatorFn, value: unknown) {
  return validator(new FormControl(value));
}

/** A DestroyRef the test ends by hand. */
function manualDestroyRef(): DestroyRef & { destroy(): void } {
  const callbacks: (() => void)[] = [];
  return {
    // The comma expression stores the callback and returns a do-nothing unregister function, as
    // onDestroy has to return one.
    onDestroy: (cb: () => void) => (callbacks.push(cb), () => undefined),
    destroy: () => callbacks.forEach((cb) => cb()),
    destroyed: false,
  } as unknown as DestroyRef & { destroy(): void };
}

describe('single-field rules', () => {
  // In 123456782 every second digit is doubled, less 9 when above 9: 1+4+3+8+5+3+7+7+2 = 40, a
  // multiple of 10, so it passes. Ending in 9 gives 47 and fails. 000000018 gives 2+8 = 10, which
  // shows that leading zeros are allowed.
  it.each<[unknown, boolean]>([
    ['123456782', true],
    [123456782, true],
    ['000000018', true],
    ['123456789', false],
    ['000000000', false],
    ['12345678', false], // 012345678's digits would pass, but the field keeps nine digits
    ['12345678a', false],
    [' 12345678', false],
    ['', false],
    [null, false],
  ])('userIdValidator(%j) valid: %s', (value, valid) => {
    expect(errorsOf(userIdValidator, value)).toEqual(valid ? null : { userIdValidator: true });
  });

  // The slice leaves nine digits, one short. The entries with a dash or a dot have ten characters,
  // so they fail on the digit test and not on length.
  it.each<[unknown, boolean]>([
    ['0521234567', true],
    ['0501234567', true],
    ['0591234567', true],
    ['0561234567', false],
    ['0521234568'.slice(0, 9), false],
    ['05212345678', false],
    ['052-123456', false],
    ['05212345.6', false],
    ['0000000000', false],
    ['', false],
    [null, false],
    [0, false],
  ])('validMobileNumber(%j) valid: %s', (value, valid) => {
    expect(errorsOf(validMobileNumber, value)).toEqual(valid ? null : { validMobileNumber: true });
  });

  // The number 0 counts as an empty field and passes, while the text '0' is read as an amount
  // below 50 and fails. '100.0' passes because a fraction of zeros is dropped.
  it.each<[unknown, boolean]>([
    ['50', true],
    ['100', true],
    [2000, true],
    ['2000', true],
    ['', true],
    [null, true],
    [0, true],
    ['25', false],
    ['75', false],
    ['120', false],
    ['100.5', false], // no machine pays out half a shekel
    [100.5, false],
    ['100.0', true],
    ['100abc', false],
    ['-50', false],
    ['0', false],
  ])('isDivideFifty(%j) valid: %s', (value, valid) => {
    expect(errorsOf(isDivideFifty, value)).toEqual(valid ? null : { isDivideFifty: true });
  });
});

describe('rules that compare fields', () => {
  // Two empty values are equal yet fail, since both must be given. 123 matches '123' because both
  // sides are compared as text.
  it.each<[unknown, unknown, boolean]>([
    ['Secret12', 'Secret12', true],
    ['Secret12', 'secret12', false],
    ['Secret12', 'Secret1', false],
    ['', '', false],
    ['Secret12', '', false],
    ['', 'Secret12', false],
    [123, '123', true],
  ])('validatorCheckSameValue: first %j, repeat %j valid: %s', (first, value, valid) => {
    const rule = validatorCheckSameValue(new FormControl(first));
    expect(errorsOf(rule, value)).toEqual(valid ? null : { validatorCheckSameValue: true });
  });

  it.each<[unknown, unknown, boolean]>([
    ['123456782', '000000018', true],
    ['123456782', '123456782', false],
    ['', '123456782', false],
    ['123456782', '', false],
  ])('validatorCheckDifferentValue: first %j, second %j valid: %s', (first, value, valid) => {
    // Passes a reader function where the test above passes a control, so both kinds of ValueSource
    // are covered.
    const rule = validatorCheckDifferentValue(() => first);
    expect(errorsOf(rule, value)).toEqual(valid ? null : { validatorCheckDifferentValue: true });
  });

  it('re-checks the repeated password when the first one changes', () => {
    const destroyRef = manualDestroyRef();
    const newPassword = new FormControl('Secret12');
    const repeat = new FormControl('Secret12', validatorCheckSameValue(newPassword));
    const form = new FormGroup({ newPassword, repeat });
    linkValidation([newPassword, repeat], destroyRef);
    expect(form.valid).toBe(true);

    // Only the first field is edited. Its change makes the link re-check the repeat, which still
    // holds 'Secret12' and now fails, and the group turns invalid with it.
    newPassword.setValue('Other345');
    expect(repeat.hasError('validatorCheckSameValue')).toBe(true);
    expect(form.valid).toBe(false);

    repeat.setValue('Other345');
    expect(form.valid).toBe(true);

    // After this the fields differ ('Changed9' against 'Other345'), but the repeat keeps the
    // verdict of its last check because its validator is not run again.
    destroyRef.destroy();
    newPassword.setValue('Changed9');
    expect(repeat.valid).toBe(true); // unlinked: nothing re-checks any more
  });

  it('turns both address numbers valid and invalid together', () => {
    const apartment = new FormControl('');
    const house = new FormControl('');
    // The rule needs both controls to exist, so it is added afterwards. Adding a validator does
    // not run it, hence the explicit updates below; updating the group alone would not run the
    // children's validators.
    const oneOf = validatorRequireMinSingleValue([apartment, house]);
    apartment.addValidators(oneOf);
    house.addValidators(oneOf);
    const form = new FormGroup({ apartment, house });
    linkValidation([apartment, house], manualDestroyRef());
    form.updateValueAndValidity();
    apartment.updateValueAndValidity();
    house.updateValueAndValidity();
    expect([apartment.invalid, house.invalid]).toEqual([true, true]);

    const houseStatus: string[] = [];
    // Subscribed after the set-up updates, so the list holds just the statuses caused by the edit
    // that follows.
    house.statusChanges.subscribe((s) => houseStatus.push(s));
    apartment.setValue('4');
    expect([apartment.valid, house.valid, form.valid]).toEqual([true, true, true]);
    expect(houseStatus).toEqual(['VALID']); // one re-check, no ping-pong between the pair

    apartment.setValue('');
    expect([apartment.hasError('validatorRequireMinSingleValue'), house.invalid]).toEqual([true, true]);
  });

  it('gives no verdict without values', () => {
    // With an empty list no value can be filled, so without its early return the rule would fail
    // here.
    expect(errorsOf(validatorRequireMinSingleValue([]), '')).toBeNull();
  });
});
