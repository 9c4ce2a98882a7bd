/*
 * Checks the number formatting at three levels: `korvaniNumber` called directly with a hand-made
 * format object, the pipe injected from TestBed, and the pipes inside a rendered template. The
 * direct calls get language and currency texts from `he`, so they need no injector; the pipe reads
 * the same `CURRENCIES` through TranslateService, registered before each transform. Expected texts
 * are written as the mark plus the visible part, except where the function returns before adding
 * the mark.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { testProviders } from '../testing/test-providers';
import { KorvaniMfDatePipe } from './korvani-date';
import { KorvaniPadPipe } from './korvani-pad';
import { KORVANI_EN_DASH_MINUS, KorvaniNumberPipe, korvaniNumber, useEnDashMinus } from './korvani-number';

/**
 * Spelled out here rather than imported from invisible-marks, so a change of the mark there makes
 * these expectations fail.
 */
const LRE = '\u202A';
/**
 * GBP has no entry, and the test of an unknown currency relies on that: its code must come out
 * unchanged.
 */
const CURRENCIES: Record<string, string> = { NIS: '₪', USD: '$', EUR: 'EUR' };
const he = { lang: 'he', currencyText: (c: string) => CURRENCIES[c] ?? c };

type Row = [
  amount: unknown,
  type: string | undefined,
  places: number | string | undefined,
  zeros: boolean,
  shown: string,
];

// The sign is chosen after rounding. "-0.001" to two places leaves only zero digits, so it takes
// the zero affixes and loses its minus, while "-0.005" rounds to 0.01 and keeps it.
describe('korvaniNumber', () => {
  // Without a number of places, the value's own decimals count, held between the type's limits: 0
  // to 3 for numbers and percentages, exactly 2 for currency. So "1234.5678" is cut to three
  // places (.568) and "5.5" as currency is filled to 5.50. With zeros false the decimals go only
  // when all of them are zero: "1.1" to two places stays 1.10, but "9.995" becomes 10.
  it.each<Row>([
    // the worked results
    ['1234567.891', 'number', 2, false, '1,234,567.89'],
    [-1234.5, 'number', undefined, false, '-1,234.5'],
    ['1234.5678', 'number', undefined, false, '1,234.568'],
    ['12345', 'number', undefined, false, '12,345'],
    ['1,234.5', 'number', undefined, false, '1,234.5'],
    ['7', 'number', 2, true, '7.00'],
    ['-0.001', 'number', 2, false, '0'],
    ['0.0005', 'number', undefined, false, '0.001'],
    ['1e5', 'number', undefined, false, '0'],
    ['5', 'currency', 2, true, '₪5.00'],
    ['5', 'currency', 2, false, '₪5'],
    ['5.5', 'currency', undefined, false, '₪5.50'],
    ['-5', 'currency', 2, true, '-₪5.00'],
    ['-3240.8', 'currency', 2, true, '-₪3,240.80'],
    ['\u200F-1,000', 'currency', undefined, false, '-₪1,000'],
    ['0', 'currency', 2, true, '0.00'],
    ['12.5', 'percentage', 2, false, '12.50%'],
    ['12', 'percentage', 0, true, '12%'],
    ['3', 'percentageChange', undefined, false, '+3%'],
    // decimal rounding, where binary floats go wrong
    ['1.005', 'number', 2, false, '1.01'],
    [1.005, 'number', 2, false, '1.01'],
    ['2.675', 'number', 2, false, '2.68'],
    [2.675, 'currency', undefined, false, '₪2.68'],
    ['0.5', 'number', 0, false, '1'],
    ['2.5', 'number', 0, false, '3'],
    ['-2.5', 'number', 0, false, '-3'],
    ['-0.005', 'number', 2, false, '-0.01'],
    ['-0.004', 'currency', 2, true, '0.00'],
    ['9.995', 'number', 2, false, '10'],
    ['9.995', 'number', 2, true, '10.00'],
    ['1.1', 'number', 2, false, '1.10'],
    ['0.123456789', 'number', undefined, false, '0.123'],
    ['0.1235', 'number', '3', false, '0.124'],
    // more digits than a double holds are kept
    ['123456789012345678901234.565', 'number', 2, false, '123,456,789,012,345,678,901,234.57'],
    ['1000000000000000000000', 'number', undefined, false, '1,000,000,000,000,000,000,000'],
    // exponent forms are never shown
    [1e21, 'number', undefined, false, '0'],
    [1e-7, 'number', undefined, false, '0'],
    ['0.0000001', 'number', 10, false, '0.0000001000'],
    ['0.0000001', 'number', undefined, false, '0'],
    // zero, signs, infinity, junk
    ['0', 'number', undefined, false, '0'],
    [0, 'percentageChange', undefined, false, '0%'],
    ['-0.001', 'percentageChange', 2, false, '0%'],
    ['-3', 'percentageChange', undefined, false, '-3%'],
    [Infinity, 'number', undefined, false, '∞'],
    [-Infinity, 'percentage', undefined, false, '-∞%'],
    ['abc', 'number', 2, false, ''],
    [' 42 ', undefined, undefined, false, '42'],
    ['\u200F1,000\u202A', 'currency', 2, false, '₪1,000'],
    ['5', 'number', 'x', false, '5'],
  ])('%j as %s with %s decimals (zeros %s) shows %s', (amount, type, places, zeros, shown) => {
    // No currency code is passed, so the currency rows fall back to NIS, and the false flag is why
    // zero shows as 0.00 without ₪. Junk such as "abc" yields the mark alone, since the mark is
    // put before whatever the formatting returns.
    expect(korvaniNumber(amount, type, places, zeros, undefined, false, he)).toBe(LRE + shown);
  });

  // Text made only of direction marks is empty once cleaned, and the function returns before
  // choosing a pattern. Missing input is thus not read as zero, which with these arguments would
  // show ₪0.00.
  it.each([null, undefined, '', '\u200F\u202A', '\u200F'])(
    'gives the empty text without the mark for %j',
    (v) => {
      expect(korvaniNumber(v, 'currency', 2, true, 'NIS', true, he)).toBe('');
    },
  );

  it('returns the cleaned text for a type without a pattern', () => {
    expect(korvaniNumber('\u200F12.5', 'weird', 2, false, undefined, false, he)).toBe('12.5');
  });

  it('shows the currency on zero only when asked, in front in Hebrew and after in English', () => {
    expect(korvaniNumber('0', 'currency', 2, true, 'USD', true, he)).toBe(LRE + '$0.00');
    const en = { ...he, lang: 'en' };
    expect(korvaniNumber('5', 'currency', 2, true, 'USD', false, en)).toBe(LRE + '5.00$');
    expect(korvaniNumber('-5', 'currency', 2, true, 'USD', false, en)).toBe(LRE + '-5.00$');
    expect(korvaniNumber('0', 'currency', 2, true, 'USD', false, en)).toBe(LRE + '0.00');
    expect(korvaniNumber('0', 'currency', 2, true, 'USD', true, en)).toBe(LRE + '0.00$');
  });

  // In Hebrew the negative currency prefix is built from the plain hyphen, whatever minus the
  // format asks for. The last case changes only the language, and the en dash comes back.
  it('writes the accessible minus as an en dash, except before the Hebrew currency text', () => {
    const acc = { ...he, enDashMinus: true };
    expect(korvaniNumber('-12.5', 'percentage', undefined, false, undefined, false, acc)).toBe(
      LRE + '\u201312.5%',
    );
    expect(korvaniNumber(-7, 'number', undefined, false, undefined, false, acc)).toBe(LRE + '\u20137');
    expect(korvaniNumber('-5', 'currency', 2, true, 'NIS', false, acc)).toBe(LRE + '-₪5.00');
    expect(korvaniNumber('-5', 'currency', 2, true, 'NIS', false, { ...acc, lang: 'en' })).toBe(
      LRE + '\u20135.00₪',
    );
  });

  it.each([
    ['velMobile', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true, true],
    ['velMobile', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true, true],
    ['velMobile', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false, false],
    ['velMobile', 'Mozilla/5.0 (Linux; Android 14)', true, false],
    ['otherApp', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true, false],
  ])('uses the en dash for app %s on %s in accessible mode %s: %s', (appId, ua, acc, expected) => {
    // All three conditions must hold; each row expecting false breaks exactly one of them.
    expect(useEnDashMinus(appId, ua, acc)).toBe(expected);
  });
});

describe('KorvaniNumberPipe', () => {
  // Configures first and injects afterwards, because the first inject builds the test module and
  // closes it to further configuration. A null language leaves none in use, so the pipe has to
  // fall back to `preferredLang`.
  function setup(lang: string | null, isAccMode = false) {
    TestBed.configureTestingModule({
      providers: testProviders({ translate: true, config: { isAccMode, app: { preferredLang: 'HE' } } }),
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('he', { Currency: CURRENCIES });
    translate.setTranslation('en', { Currency: CURRENCIES });
    if (lang) translate.use(lang);
    return TestBed.inject(KorvaniNumberPipe);
  }

  it('takes the currency text from the translations, in the language in use', () => {
    expect(setup('he').transform('1234.5', 'currency', 2, true, 'USD')).toBe(LRE + '$1,234.50');
    // The module was already built by the first `setup`; without this reset the second one could
    // not configure it.
    TestBed.resetTestingModule();
    expect(setup('en').transform('1234.5', 'currency', 2, true, 'USD')).toBe(LRE + '1,234.50$');
  });

  it('falls back to the configured language and to the code of an unknown currency', () => {
    const pipe = setup(null);
    expect(pipe.transform('5', 'currency', 2, true)).toBe(LRE + '₪5.00');
    expect(pipe.transform('5', 'currency', 2, true, 'GBP')).toBe(LRE + 'GBP5.00');
  });

  it('fixes the minus once, from the configuration and the browser', () => {
    setup('he', true);
    // jsdom's user agent is no iPhone
    expect(TestBed.inject(KORVANI_EN_DASH_MINUS)).toBe(false);
    TestBed.resetTestingModule();
    // Must come before `setup`, whose last step creates the pipe, and the pipe reads this token
    // once in a field. The providers of both configuration calls add up in the same module.
    TestBed.configureTestingModule({ providers: [{ provide: KORVANI_EN_DASH_MINUS, useValue: true }] });
    const pipe = setup('he', true);
    expect(pipe.transform('-3', 'number')).toBe(LRE + '\u20133');
  });
});

@Component({
  imports: [KorvaniNumberPipe, KorvaniMfDatePipe, KorvaniPadPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span>{{ '1234.5' | korvaniNumber: 'currency' : 2 : true }}</span>
    <span>{{ '20/09/2022' | korvaniMfDate: 'DD.MM.YY' }}</span><span>{{ '000123' | korvaniPad }}</span>`,
})
class FiltersHost {}

describe('filters in a template', () => {
  it('render through their pipe names', async () => {
    TestBed.configureTestingModule({
      providers: testProviders({ translate: true }),
    });
    // Without these texts the first span would show the code, NIS1,234.50, instead of ₪1,234.50.
    TestBed.inject(TranslateService).setTranslation('he', { Currency: CURRENCIES });
    const fixture = TestBed.createComponent(FiltersHost);
    // Nothing calls `detectChanges`; the bindings are filled during this wait, so the spans can
    // only be read after it.
    await fixture.whenStable();
    const texts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('span')].map(
      (s) => s.textContent,
    );
    expect(texts).toEqual([LRE + '₪1,234.50', '20.09.22', '123']);
  });
});
