import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Subscription, merge } from 'rxjs';
import { map } from 'rxjs/operators';

/**
 * Form rules of the app. Each sets an error under its own name, so a screen shows the message of a
 * failed rule by that name (`control.hasError('validMobileNumber')`).
 *
 * Rules that compare a field with others read the others when they run; hand those controls to
 * `linkValidation` as well, so that editing any of them re-checks the rest:
 *
 *   const newPassword = new FormControl('');
 *   const repeat = new FormControl('', validatorCheckSameValue(newPassword));
 *   form = new FormGroup({ newPassword, repeat });
 *   linkValidation([newPassword, repeat]); // in an injection context, or pass a DestroyRef
 */

/** The other value a rule compares with: a control, or a reader for a value kept elsewhere. */
export type ValueSource = AbstractControl | (() => unknown);

function read(source: ValueSource): unknown {
  return source instanceof AbstractControl ? source.value : source();
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

function fail(name: string): ValidationErrors {
  return { [name]: true };
}

/** An Israeli identity number: exactly nine digits, not all zero, with a valid check digit. */
export const userIdValidator: ValidatorFn = (control) => {
  const text = String(control.value);
  if (!/^\d{9}$/.test(text) || Number(text) === 0) return fail('userIdValidator');
  let sum = 0;
  for (let i = 0; i < 9; i++) {
    let d = Number(text[i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0 ? null : fail('userIdValidator');
};

const MOBILE_PREFIXES = new Set(['050', '051', '052', '053', '054', '055', '057', '058', '059']);

/** An Israeli mobile number: ten digits with a mobile operator's prefix (056 is not one). */
export const validMobileNumber: ValidatorFn = (control) => {
  const value: unknown = control.value;
  if (isEmpty(value) || value === 0) return fail('validMobileNumber');
  const text = String(value);
  const valid = /^\d{10}$/.test(text) && Number(text) !== 0 && MOBILE_PREFIXES.has(text.slice(0, 3));
  return valid ? null : fail('validMobileNumber');
};

/** The field repeats the other value exactly (a new password entered twice); both must be given. */
export function validatorCheckSameValue(firstValue: ValueSource): ValidatorFn {
  return (control) => {
    const first = read(firstValue);
    const valid = !isEmpty(first) && !isEmpty(control.value) && String(first) === String(control.value);
    return valid ? null : fail('validatorCheckSameValue');
  };
}

/** The field differs from the other value (a second partner's identity number); both must be given. */
export function validatorCheckDifferentValue(firstValue: ValueSource): ValidatorFn {
  return (control) => {
    const first = read(firstValue);
    const valid = !isEmpty(first) && !isEmpty(control.value) && String(first) !== String(control.value);
    return valid ? null : fail('validatorCheckDifferentValue');
  };
}

/**
 * At least one of the values is filled (apartment or house number). Put the same rule on every
 * field of the set and link them, so they turn valid and invalid together. Without values the rule
 * gives no verdict.
 */
export function validatorRequireMinSingleValue(values: ValueSource[]): ValidatorFn {
  return () => {
    if (values.length === 0) return null;
    return values.some((v) => !isEmpty(read(v))) ? null : fail('validatorRequireMinSingleValue');
  };
}

/**
 * A cash amount in whole notes of 50: at least 50 and a multiple of it. A fractional amount is
 * refused, since no machine pays it out. An empty field is left to the required rule.
 */
export const isDivideFifty: ValidatorFn = (control) => {
  const value: unknown = control.value;
  if (isEmpty(value) || value === 0) return null;
  const text = String(value).trim();
  if (!/^\d+(?:\.0*)?$/.test(text)) return fail('isDivideFifty');
  const amount = Number(text.split('.')[0]);
  return amount >= 50 && amount % 50 === 0 ? null : fail('isDivideFifty');
};

/**
 * Re-checks every other control of the set whenever one of them changes, so rules that read their
 * neighbours stay true after the neighbour is edited. Ends with the given DestroyRef, or with the
 * current injection context when none is given.
 */
export function linkValidation(controls: AbstractControl[], destroyRef?: DestroyRef): Subscription {
  let rechecking = false;
  return merge(...controls.map((c) => c.valueChanges.pipe(map(() => c))))
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe((changed) => {
      // A re-check emits its own change; without the guard two linked fields would ping-pong.
      if (rechecking) return;
      rechecking = true;
      try {
        for (const c of controls) if (c !== changed) c.updateValueAndValidity();
      } finally {
        rechecking = false;
      }
    });
}
