import { AbstractControl, ValidatorFn, Validators } from '@angular/forms';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { korvaniNumber } from '../../../core/filters/korvani-number';
import {
  DailyDepositRow,
  FixedDeposit,
  KindAnswer,
  LobbyBody,
  OfferedRow,
  PakamOrderRequest,
  PikadonDisplayEntry,
  RateStep,
  SavingsPlan,
  WithdrawRequest,
} from './vel-hs.types';
import { answerList } from '../../../core/filters/answer-values';
import { formatAgorot, parseAgorot } from '../../../core/filters/money';

/** The texts the offered-deposit builder compares with and labels by. */
export interface OfferTexts {
  /** The linkage description of the fixed-rate family ("ריבית קבועה"). */
  ribit: string;
  /** The first part of the fixed-rate family's name (a right-to-left mark and "טרבו"). */
  tarvo: string;
  shana: string;
  halfShana: string;
}

/** A rate in percent as the offers show it: two decimals when it has a fraction ("3.50%", "4%"). */
export function formatRate(value: unknown): string {
  return korvaniNumber(value, 'percentage', 2);
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== 0;
const whole = (v: unknown): number => parseInt(String(v ?? ''), 10);

/**
 * The rate steps of an offered fixed-rate deposit. Its `PKMShanim` fields are where each step
 * ends, counted cumulatively from the start; `PKMTotalTkufotZ` 9 counts in half years.
 */
function offeredSteps(row: OfferedRow, texts: OfferTexts): RateStep[] {
  const unit = whole(row.PKMTotalTkufotZ) === 9 ? texts.halfShana : texts.shana;
  const steps: RateStep[] = [];
  for (let k = 1 as 1 | 2 | 3 | 4; k <= 4; k = (k + 1) as 1 | 2 | 3 | 4) {
    const endField = row[`PKMShanim${k}Z`];
    if (!present(endField)) continue;
    const end = whole(endField);
    let label: string;
    if (k === 1) {
      label = end > 1 ? `${unit} 1-${end}` : `${unit} ${end}`;
    } else {
      const prevField = row[`PKMShanim${(k - 1) as 1 | 2 | 3}Z`];
      const prev = whole(prevField);
      label = present(prevField) && end - prev > 1 ? `${unit} ${prev + 1}-${end}` : `${unit} ${end}`;
    }
    const rate = formatRate(row[`PKMRibitNom${k}Z`]);
    steps.push({ shana: label, ribitNom: rate, ribitShnatit: rate });
  }
  return steps;
}

/**
 * The display entries of the offered deposits: the "259" offers (the last first), then the
 * fixed-rate offers in order, then the "256" offers in order. Every row given gets its place in its
 * own list written into `originalIndex`, whether it is shown or not.
 */
export function getPakamInfo(
  rows1: readonly OfferedRow[] | null | undefined,
  rows2: readonly OfferedRow[] | null | undefined,
  texts: OfferTexts,
): PikadonDisplayEntry[] {
  const result: PikadonDisplayEntry[] = [];
  answerList(rows1).forEach((row, i) => {
    row.originalIndex = i;
    const name = row.PKMPikShemEZ1 ?? '';
    const parts = name === '' ? [] : name.split('-');
    if (name !== '' && (row.PKMHazmadTeur1Z !== texts.ribit || parts[0] !== texts.tarvo)) return;
    result.push({
      typeDisplay: 1,
      type: row.PKMPikSugEZ1 ?? '',
      originalItem: row,
      title: parts[0] ?? '',
      subTitle: parts[1] ?? '',
      list: offeredSteps(row, texts),
    });
  });
  answerList(rows2).forEach((row, i) => {
    row.originalIndex = i;
    const type = row.PKMPikSugEZ1 ?? '';
    if (type !== '256' && type !== '259') return;
    const name = row.PKMPikShemEZ1 ?? '';
    const entry: PikadonDisplayEntry = {
      typeDisplay: 2,
      type,
      originalItem: row,
      title: name === '' ? [] : name.split('-'),
      subTitle: row.PKMHazmadTeur1Z ?? '',
      ribit: formatRate(row.PKMRibitEf1Z),
      ribitYear: formatRate(row.PKMRibitNom1Z),
    };
    if (type === '259') result.unshift(entry);
    else result.push(entry);
  });
  return result;
}

/** A decimal text in its shortest form ("3.250" → "3.25", "4.000" → "4"); null when it is none. */
export function shortDecimal(value: unknown): string | null {
  // A rate, not a sum of shekels: it may carry more than two decimals.
  // eslint-disable-next-line no-restricted-syntax
  const text = String(value ?? '')
    .replace(/,/g, '')
    .trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const [int, frac = ''] = text.replace(/^(-?)0+(?=\d)/, '$1').split('.');
  const f = frac.replace(/0+$/, '');
  return f === '' ? int : `${int}.${f}`;
}

export interface HeldRateTexts {
  oneYear: string;
  halfYear: string;
  manyYears: string;
  /** The prime spread's text for a value ("P - 1.5%"). */
  prime(val: string): string;
}

/**
 * The rate-step lines of a held fixed deposit. Here `PKMShanim` fields are each step's length in
 * years, and 21 stands for half a year; `PKMTotalTkufotZ` 21 counts as four steps.
 */
export function heldRateLines(row: FixedDeposit, texts: HeldRateTexts): [string, string][] {
  let n = whole(row.PKMTotalTkufotZ);
  if (!(n > 1)) return [];
  if (n === 21) n = 4;
  const lines: [string, string][] = [];
  let next = 1;
  for (let i = 1; i <= Math.min(n, 4); i++) {
    const k = i as 1 | 2 | 3 | 4;
    const len = whole(row[`PKMShanim${k}Z`]);
    let label: string;
    if (len === 21) {
      label = `${texts.halfYear} ${next}`;
      next += 1;
    } else if (len > 1) {
      label = `${next}-${next + len - 1} ${texts.manyYears}`;
      next += len;
    } else if (len === 1) {
      label = `${texts.oneYear} ${next}`;
      next += 1;
    } else {
      // A step without a usable length says nothing true about its period: it is left out.
      continue;
    }
    const rate = shortDecimal(row[`PKMRibitNom${k}Z`]);
    lines.push([label, rate === null ? '' : `${rate}%`]);
  }
  const spread = shortDecimal(row.PKMMirvach);
  const primeText = spread !== null && Number(spread) !== 0 ? texts.prime(spread) : '';
  const at = row.PKMKiumMirvachMePrime === '2' ? 0 : row.PKMKiumMirvachMePrime === '3' ? 1 : -1;
  if (primeText !== '' && at >= 0 && lines[at]) lines[at][1] += ` (${primeText})`;
  return lines;
}

export interface LookupEntry {
  Key?: string;
  Text?: string;
}

/** The special terms of a held deposit: none, the reduced withdrawal rate, or table 158's text. */
export function specialTerms(
  row: FixedDeposit,
  table158: readonly LookupEntry[],
  reducedRate: (val: string) => string,
): string {
  const key = row.PKMToolTipShuraNew ?? '0';
  if (key === '004') return '';
  if (key === '009') return reducedRate(row.PKMAhuzMeshicha ? row.PKMAhuzMeshicha : '0.00');
  return table158.find((e) => e.Key === key)?.Text ?? '';
}

/** Whether a held deposit's rate box has anything to show. */
export function hasRateBox(row: FixedDeposit, terms: string): boolean {
  return terms !== '' || (row.PKMMirvach ?? '0.000') !== '0.000' || (row.PKMTotalTkufotZ ?? '0') !== '0';
}

export interface Kind<R> {
  rows: R[];
  fields: string[];
}

export interface LobbyTables {
  pahak: Kind<DailyDepositRow>;
  pakam: Kind<FixedDeposit>;
  savings: Kind<SavingsPlan>;
}

function kindOf<R>(answer: KindAnswer<R> | undefined): Kind<R> {
  const body = answer?.body;
  return {
    rows: Array.isArray(body?.table?.rows) ? body.table.rows : [],
    fields: Array.isArray(body?.fields) ? body.fields : [],
  };
}

/** The lobby's three kinds out of its answer; a kind without a body has nothing. */
export function lobbyTables(body: LobbyBody | null | undefined): LobbyTables {
  return {
    pahak: kindOf(body?.tablePahak),
    pakam: kindOf(body?.tablePakam),
    savings: kindOf(body?.tableSavings),
  };
}

/** A whole amount as typed: digits, first not 0, commas allowed, at most 13 characters. */
export const AMOUNT_PATTERN = /^[1-9][0-9,]{0,12}$/;

/** The typed amount as a number, its group separators removed; null when it is none. */
export function typedAmount(text: unknown): number | null {
  const agorot = parseAgorot(text);
  return agorot === null || agorot < 0 ? null : agorot / 100;
}

/** The rules of an amount field: required, the pattern, and at least `min` once read. */
export function amountRules(min: number): ValidatorFn[] {
  return [
    Validators.required,
    Validators.pattern(AMOUNT_PATTERN),
    (c) => {
      const v = typedAmount(c.value);
      return v !== null && v < min ? { min: true } : null;
    },
  ];
}

/** The text key of what is wrong with an amount kept by `amountRules`: `T` is the wizard's prefix. */
export function amountErrorKey(c: AbstractControl, T: string, minKey = `${T}step1.min-amount`): string {
  if (c.hasError('required')) return `${T}step1.required-amount`;
  if (c.hasError('pattern')) return `${T}step1.pattern`;
  return minKey;
}

/** "DD/MM/YYYY" shown as "DD.MM.YYYY"; nothing for nothing. */
export function dateFormat(text: string | null | undefined): string {
  if (!text) return '';
  return text.split('/').slice(0, 3).join('.');
}

/** Two amounts of shekels added exactly (separators allowed); null when either is no amount. */
export function addAmounts(a: unknown, b: unknown): string | null {
  const x = parseAgorot(a);
  const y = parseAgorot(b);
  return x === null || y === null ? null : formatAgorot(x + y);
}

/** The daily deposit has no balance yet: its whole shekels are not above 0. */
export function isFirstDailyDeposit(balance: string | null | undefined): boolean {
  return !((parseAgorot(balance) ?? 0) >= 100);
}

/**
 * The terms page of a deposit type on the bank's public site. The code becomes part of an address,
 * so only a code of digits makes one; anything else gives no page.
 */
export function termsPage(base: string | null | undefined, code: string | null | undefined): string | null {
  if (!base || !code || !/^\d{1,6}$/.test(code)) return null;
  return `${base}${code}.aspx`;
}

/** The minimum deposit of an offer's family: 10,000 for the fixed-rate family "03", else 2,000. */
export const minDepositOf = (family: string | null | undefined): number => (family === '03' ? 10000 : 2000);

/** A step of the fixed-deposit order. */
export function pakamOrderRequest(offer: OfferedRow, amount: number, step: 2 | 3): PakamOrderRequest {
  return {
    inStepNumber: step,
    inKodRibit: 1,
    inKodHidush: 1,
    inShoviPakam: amount,
    inKvutzatHeshbon: offer.PKMPikSugEZ1 ?? '',
    inPikKvutzat: offer.PKMPikKvutzatZ ?? '',
    inTaarichPeraon: offer.PKMZamapZ ?? '',
    inKodMishpacha: `00${offer.PKMKodMishpacha ?? ''}`,
    pikIndex: offer.originalIndex ?? -1,
    ...(step === 3 ? { inConfirm: true } : {}),
  };
}

/** A step of a fixed-deposit withdrawal: the whole deposit, or the amount typed. */
export function withdrawRequest(
  row: FixedDeposit,
  all: boolean,
  amount: number | null,
  step: 1 | 2,
): WithdrawRequest {
  return {
    inStepNumber: step,
    inMeshiha_melea: all,
    inSchum: all ? '0' : amount,
    inSugPic: row.PKM3SugPicEZ,
    inMisPic: row.PKM3MisPicEZ,
    inMeshZman: row.NvP3MeshZmanEZ,
    inZman: row.PKM3ZmanEZ,
    inAvarat: row.PKM3AvaratEZ,
    inHidush: row.PKM3HidushEZ,
    inMeshiha: row.NvP3MeshihaEZ,
    inNosafSchum: row.NvP3NosafSchumEZ,
    inTashSchum: row.NvP3TashSchumEZ,
  };
}

/** The savings area's addresses on the bank's public site, from the configuration. */
export interface HsSiteLinks {
  depositTermsBaseUri?: string;
  dailyDepositRatesUri?: string;
}

export function hsSiteLinks(config: Record<string, unknown>): HsSiteLinks {
  const hs = config['hs'];
  return hs && typeof hs === 'object' ? (hs as HsSiteLinks) : {};
}

/**
 * The daily-deposit wizards stop on a step answer whose first message is of a fatal kind and
 * otherwise do not show its messages.
 */
export function stopsDailyStep(messages: readonly HeaderMessage[] | null | undefined): boolean {
  const first = messages?.[0];
  if (!first) return false;
  const kind = first.type ?? first.MessageType;
  return typeof kind === 'number' && kind < 2;
}
