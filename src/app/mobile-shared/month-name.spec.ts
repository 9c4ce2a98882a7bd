/*
 * Runs getMonthName against a Hebrew month table with the clock held in June, so valid months and
 * the fallback to the current month both have a fixed answer.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { getMonthName } from './month-name';
import { configurePhone, fakePhonePlugins } from './phone-plugins-testing';

afterEach(() => vi.useRealTimers());

it.each([
  ['3', 'מרץ'],
  [12, 'דצמבר'],
  [undefined, 'יוני'],
  [0, 'יוני'],
  ['', 'יוני'],
  [13, 'יוני'],
])('getMonthName(%j) is %s (today being in June)', (month, name) => {
  configurePhone('prod', fakePhonePlugins());
  const months = [
    'ינואר',
    'פברואר',
    'מרץ',
    'אפריל',
    'מאי',
    'יוני',
    'יולי',
    'אוגוסט',
    'ספטמבר',
    'אוקטובר',
    'נובמבר',
    'דצמבר',
  ];
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('he', {
    's-mobile-shared': { months: Object.fromEntries(months.map((m, i) => [`month${i}`, m])) },
  });
  translate.use('he');
  // Date counts months from 0, so 5 is June. '' becomes the number 0, below the range, and falls
  // back to month5 like 13.
  vi.useFakeTimers({ now: new Date(2026, 5, 15) });
  expect(getMonthName(translate, month)).toBe(name);
});
