import { Injectable, InjectionToken, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../config/app-config';
import { filterLanguage } from './filter-language';
import { LRE, removeInvisibleUnicodes } from './invisible-marks';

export type KorvaniNumberType = 'number' | 'percentage' | 'percentageChange' | 'currency';

/** What the formatting depends on beyond its arguments. */
export interface KorvaniNumberFormat {
  /** The screen's language; "en" puts the currency text after the number, any other before it. */
  lang?: string;
  /** The display text of a currency code ("NIS" → "₪"); without it the code itself is shown. */
  currencyText?: (code: string) => string;
  /** Write the minus as an en dash (see {@link useEnDashMinus}). */
  enDashMinus?: boolean;
}

const HYPHEN_MINUS = '-';
const EN_DASH = '\u2013';
const INFINITY = '\u221E';

/**
 * VoiceOver skips a hyphen in front of a number, so in accessible mode on an iPhone the minus is
 * written as an en dash, which it reads. Decided once per app run.
 */
export function useEnDashMinus(appId: string, userAgent: string, isAccMode: boolean): boolean {
  return appId === 'velMobile' && /iPad|iPhone|iPod/.test(userAgent) && isAccMode;
}

/** Whether amounts use the en dash as minus; fixed when the app first formats a number. */
export const KORVANI_EN_DASH_MINUS = new InjectionToken<boolean>('KORVANI_EN_DASH_MINUS', {
  providedIn: 'root',
  factory: () => {
    const config = inject(APP_CONFIG);
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return useEnDashMinus(config.appId, ua, !!config.isAccMode);
  },
});

interface Affixes {
  pre: string;
  suf: string;
}
interface NumberPattern {
  minFrac: number;
  maxFrac: number;
  pos: Affixes;
  neg: Affixes;
  zero: Affixes;
}

function patternFor(
  type: string,
  lang: string,
  minus: string,
  currency: () => string,
  showCurrencyOnZero: boolean,
): NumberPattern | null {
  switch (type) {
    case 'number':
      return { minFrac: 0, maxFrac: 3, pos: af('', ''), neg: af(minus, ''), zero: af('', '') };
    case 'percentage':
      return { minFrac: 0, maxFrac: 3, pos: af('', '%'), neg: af(minus, '%'), zero: af('', '%') };
    case 'percentageChange':
      return { minFrac: 0, maxFrac: 3, pos: af('+', '%'), neg: af(minus, '%'), zero: af('', '%') };
    case 'currency': {
      const c = currency();
      const onZero = showCurrencyOnZero ? c : '';
      return lang === 'en'
        ? { minFrac: 2, maxFrac: 2, pos: af('', c), neg: af(minus, c), zero: af('', onZero) }
        : // The currency text stands first in Hebrew, and the minus before it leads the whole sum
          // ("-₪5.00"); it is always the plain hyphen.
          { minFrac: 2, maxFrac: 2, pos: af(c, ''), neg: af(HYPHEN_MINUS + c, ''), zero: af(onZero, '') };
    }
    default:
      return null;
  }
}

function af(pre: string, suf: string): Affixes {
  return { pre, suf };
}

const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const EXPONENT_FORM = /^(\d+)(?:\.(\d+))?e([+-]?\d+)$/i;

/**
 * The exact decimal digits of a magnitude. A plain decimal text is taken digit for digit, so amounts
 * longer than a double can hold keep every digit; anything else (a number, hex text) goes through
 * its shortest decimal form, with exponent forms written out.
 */
function decimalDigits(text: string, magnitude: number): { int: string; frac: string } {
  let int: string;
  let frac: string;
  const t = text.trim();
  if (PLAIN_DECIMAL.test(t)) {
    [int, frac = ''] = t.replace(/^[+-]/, '').split('.');
  } else {
    const s = String(magnitude);
    const m = EXPONENT_FORM.exec(s);
    if (m) {
      const digits = m[1] + (m[2] ?? '');
      const point = m[1].length + Number(m[3]);
      if (point <= 0) {
        int = '0';
        frac = '0'.repeat(-point) + digits;
      } else if (point >= digits.length) {
        int = digits + '0'.repeat(point - digits.length);
        frac = '';
      } else {
        int = digits.slice(0, point);
        frac = digits.slice(point);
      }
    } else {
      [int, frac = ''] = s.split('.');
    }
  }
  return { int: int.replace(/^0+(?=\d)/, '') || '0', frac: frac.replace(/0+$/, '') };
}

/** Half up (away from zero on the magnitude), on the digits themselves: 1.005 → 1.01. */
function roundDecimal(int: string, frac: string, places: number): { int: string; frac: string } {
  if (frac.length <= places) return { int, frac: frac.padEnd(places, '0') };
  let scaled = BigInt(int + frac.slice(0, places));
  if (frac.charCodeAt(places) >= 53 /* "5" */) scaled += 1n;
  const s = scaled.toString().padStart(places + 1, '0');
  return { int: s.slice(0, s.length - places), frac: s.slice(s.length - places) };
}

function groupThousands(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function parseFractionSize(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/**
 * Display text of an amount, a percentage or a currency sum. Every formatted number starts with
 * U+202A so it reads left to right inside Hebrew text; empty input gives the empty text without it.
 * Rounding is half up in decimal, on the digits of the value, never through binary arithmetic.
 */
export function korvaniNumber(
  amount: unknown,
  type?: string | null,
  fractionSize?: number | string | null,
  hasTrailingZeros?: boolean | null,
  currencyType?: string | null,
  showCurrencyOnZero?: boolean | null,
  format: KorvaniNumberFormat = {},
): string {
  const cleaned = removeInvisibleUnicodes(amount);
  if (cleaned === '') return '';
  const minus = format.enDashMinus ? EN_DASH : HYPHEN_MINUS;
  const code = currencyType || 'NIS';
  const currency = () => (format.currencyText ? format.currencyText(code) : code);
  const pattern = patternFor(type || 'number', format.lang || 'he', minus, currency, !!showCurrencyOnZero);
  if (!pattern) return cleaned;
  return LRE + formatWithPattern(cleaned, pattern, parseFractionSize(fractionSize), !!hasTrailingZeros);
}

function formatWithPattern(
  cleaned: string,
  p: NumberPattern,
  fractionSize: number | undefined,
  hasTrailingZeros: boolean,
): string {
  // A value in exponent form is never shown as such.
  const text = /e/i.test(cleaned) ? '0' : cleaned.replace(/,/g, '');
  const value = Number(text);
  if (Number.isNaN(value)) return '';
  const negative = value < 0;
  const magnitude = Math.abs(value);
  if (magnitude === Infinity) {
    const a = negative ? p.neg : p.pos;
    return a.pre + INFINITY + a.suf;
  }
  const digits = decimalDigits(text, magnitude);
  const places = fractionSize ?? Math.min(Math.max(digits.frac.length, p.minFrac), p.maxFrac);
  const rounded = roundDecimal(digits.int, digits.frac, places);
  let decimals = rounded.frac.replace(/0+$/, '');
  if (hasTrailingZeros || decimals !== '') decimals = decimals.padEnd(places, '0');
  let body = groupThousands(rounded.int);
  if (places !== 0 && decimals !== '') body += '.' + decimals.slice(0, places);
  const isZero = /^0*$/.test(rounded.int + rounded.frac);
  const a = isZero ? p.zero : negative ? p.neg : p.pos;
  return a.pre + body + a.suf;
}

/**
 * `korvaniNumber` for templates, and for code through `inject(KorvaniNumberPipe).transform(...)`:
 * the language and the currency texts come from the translation service.
 */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'korvaniNumber' })
export class KorvaniNumberPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private readonly config = inject(APP_CONFIG);
  private readonly enDashMinus = inject(KORVANI_EN_DASH_MINUS);

  transform(
    amount: unknown,
    type?: KorvaniNumberType | string | null,
    fractionSize?: number | string | null,
    hasTrailingZeros?: boolean | null,
    currencyType?: string | null,
    showCurrencyOnZero?: boolean | null,
  ): string {
    const lang = filterLanguage(this.translate, this.config);
    return korvaniNumber(amount, type, fractionSize, hasTrailingZeros, currencyType, showCurrencyOnZero, {
      lang,
      currencyText: (code) => this.currencyText(code, lang),
      enDashMinus: this.enDashMinus,
    });
  }

  private currencyText(code: string, lang: string): string {
    const key = `Currency.${code}`;
    const text: unknown = this.translate.instant(key, undefined, lang);
    // An unknown currency shows its code rather than the translation key.
    return typeof text === 'string' && text !== key ? text : code;
  }
}
