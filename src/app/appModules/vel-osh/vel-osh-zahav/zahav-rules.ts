import { isHeaderMessagesError } from '../../../core/errors/korvani-error';
import { fixReplaceIosChars } from '../../../core/filters';
import type { PreZahav, ZahavMutav, ZahavStepRequest } from './zahav-core/vel-osh-zahav.types';
import { answerList } from '../../../core/filters/answer-values';
import { messageText } from '../vel-osh-transfers';

export type { PreZahav, ZahavMutav };

export interface JointSigning {
  isRibui: boolean;
  /** The code sent with both steps. */
  kodRibuy: string | null;
  asmachtaRibuy: string | null;
  /** The user may not carry this transaction out online. */
  noInternet: boolean;
}

/** The joint-signing rules, each applied on what the ones before left. */
export function jointSigning(a: PreZahav): JointSigning {
  let kodRibuy = a.kodRibuy ?? null;
  let isRibui = kodRibuy === '1';
  let asmachtaRibuy: string | null = null;
  const four = [a.iskaBizuaRibuy, a.kodTmicha, a.heshbonRibuy, a.mishtameshVel];
  if (kodRibuy === '1' && four.every((v) => v === '3')) {
    kodRibuy = '3';
    asmachtaRibuy = '000000';
  }
  if (kodRibuy === '1' && four.every((v) => v === '1')) isRibui = true;
  if (kodRibuy === '1' && a.iskaBizuaRibuy === '9' && a.heshbonRibuy === '9') {
    isRibui = false;
    kodRibuy = '0';
    asmachtaRibuy = '000000';
  }
  const noInternet = kodRibuy === '1' && a.iskaBizuaRibuy === '9' && a.mishtameshVel === '9';
  return { isRibui, kodRibuy, asmachtaRibuy, noInternet };
}

/** A saved beneficiary can take a large-value transfer only under a Latin name. */
const LATIN_NAME = /^[A-Za-z]+[A-Za-z0-9\s]*$/;

export function latinMutavim(rows: readonly ZahavMutav[] | undefined): ZahavMutav[] {
  return answerList(rows).filter((r) => LATIN_NAME.test(r.ShemMutavZchut ?? ''));
}

/** Capital Latin letters, digits, white space and the listed marks: the description and a typed name. */
export const ENGLISH_TEXT = /^[A-Z0-9\s<>`^_;~!@#$&:%*().,/\\"'?=+-]*$/;

/** An IBAN in groups of four, a hyphen after each full group. */
export function groupIban(iban: string | null | undefined): string {
  return String(iban ?? '').replace(/(.{4})/g, '$1-');
}

const noZeros = (v: string) => (/^\d+$/.test(v) ? String(Number(v)) : v);

/** The beneficiary of a typed IBAN: the bank and the account lose their zeros, the branch keeps them. */
export function fromIban(parts: { iban: string; bank: string; snif: string; account: string }, name: string) {
  return {
    Bank: noZeros(parts.bank),
    Snif: parts.snif,
    Heshbon: noZeros(parts.account),
    Iban: parts.iban,
    NameHesbon: name,
  };
}

export interface StepFields {
  Bank: string | null;
  Snif: string | null;
  Heshbon: string | null;
  Iban: string | null;
  NameHesbon: string | null;
  Sum: string | null;
  Mahut: string | null;
  KodMutav: string;
  kodRibuy: string | null;
  asmachtaRibuy: string | null;
}

/** A step request: an empty field goes as null, the name as text with its quote marks made plain. */
export function stepRequest(step: 1 | 2, f: StepFields): ZahavStepRequest {
  const orNull = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? null : v);
  return {
    StepNumber: step,
    Bank: orNull(f.Bank),
    Snif: orNull(f.Snif),
    Heshbon: orNull(f.Heshbon),
    Iban: orNull(f.Iban),
    NameHesbon: fixReplaceIosChars(f.NameHesbon ?? ''),
    Sum: orNull(f.Sum),
    Mahut: orNull(f.Mahut),
    KodMutav: f.KodMutav,
    SaveMutav: '1',
    kodRibuy: orNull(f.kodRibuy),
    asmachtaRibuy: orNull(f.asmachtaRibuy),
  };
}

/** The account's permission: bits 1 and 6 present and not "0"; bit 6 "1" leaves only saved beneficiaries. */
export function zahavPermission(vector: string | null | undefined): { allowed: boolean; hideIban: boolean } {
  const v = vector ?? '';
  const bit = (i: number) => (i < v.length ? v[i] : null);
  const allowed = bit(1) !== null && bit(1) !== '0' && bit(6) !== null && bit(6) !== '0';
  return { allowed, hideIban: bit(6) === '1' };
}

/**
 * A refusal as the screen shows it: the header messages as sent, a missing permission in the bank's
 * own words; any other failure as it came.
 */
export function inBankWords(noPermission: () => string): (e: unknown) => never {
  return (e) => {
    if (!isHeaderMessagesError(e)) throw e;
    throw {
      headerMessages: e.headerMessages.map((m) => ({
        code: m.code,
        text: m.code === 'no_permission' ? noPermission() : messageText(m),
      })),
    };
  };
}
