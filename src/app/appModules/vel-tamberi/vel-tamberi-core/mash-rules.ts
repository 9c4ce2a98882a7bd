import { getColorPalette } from '../../../core/lookup/vel-ui-utils';
import type { DishonoredRecord, Mashkanta, Maslul } from './vel-mash.types';
import { answerList } from '../../../core/filters/answer-values';

const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * A date of the mortgage server: the arrears section writes some dates as day/month/year and others
 * as ISO, so each is read by the form it has. Nothing readable gives null.
 */
export function readMashDate(text: string | undefined | null): Date | null {
  if (!text) return null;
  const m = DAY_MONTH_YEAR.exec(text.trim());
  if (m) return new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** The server's placeholder for a date it has not got. */
const isPlaceholder = (text: string | undefined) => readMashDate(text)?.getFullYear() === 1600;

/** Placeholder tracks out, a colour of the palette on each of the others, in order. */
export function processTracks(tracks: readonly Maslul[]): Maslul[] {
  const kept = tracks.filter((t) => !isPlaceholder(t.taarihHiuvRishon) && !isPlaceholder(t.taarihHiuvAharon));
  const colours = getColorPalette(kept.length);
  return kept.map((t, i) => ({ ...t, loanColor: colours[i] }));
}

/** Tracks whose last charge is not before `now`, in the answer's order. */
export function activeTracks(tracks: readonly Maslul[] | undefined, now: Date): Maslul[] {
  return answerList(tracks).filter((t) => {
    const last = readMashDate(t.taarihHiuvAharon);
    return last !== null && last.getTime() >= now.getTime();
  });
}

const num = (v: number | string | undefined | null): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Two amounts added in agorot, so that the sum carries no binary remainder. */
export function addAmounts(a: number | string | undefined, b: number | string | undefined): number {
  return (Math.round(num(a) * 100) + Math.round(num(b) * 100)) / 100;
}

/** Late payments are shown only for an amount in arrears above 0. */
export function hasArrears(m: Pick<Mashkanta, 'itraPigur'> | undefined | null): boolean {
  return num(m?.itraPigur) > 0;
}

/** A card mortgage's record: the card's balances over the mortgage's, on a copy, its id kept. */
export function withCard(m: Mashkanta, card: Partial<Mashkanta> | undefined): Mashkanta {
  return { ...m, ...(card ?? {}), id: m.id };
}

/** The arrears section's reply record, or nothing when the answer lacks it. */
export function dishonoredOf(section: {
  SP_REPLY?: { SP_REPLY_BODY?: { LVEITA11_PARAM_OUT?: DishonoredRecord } };
}): DishonoredRecord | undefined {
  return section.SP_REPLY?.SP_REPLY_BODY?.LVEITA11_PARAM_OUT;
}

/** An Israeli mobile number: 05 and eight more digits. */
const MOBILE = /^05\d{8}$/;

export function isMobilePhone(text: string): boolean {
  return MOBILE.test(text);
}

/** The sales lead of the area card, for a phone already checked. */
export function leadRecord(phone: string): Record<string, string> {
  return {
    Target: 'TMB',
    lead_code: '30',
    operator_code: '20',
    source_code: '1',
    Channel: '23',
    site_page: '129',
    phone_1_prefix: phone.slice(0, 3),
    phone_1_number: phone.slice(3, 10),
    campaign_code: '537',
  };
}
