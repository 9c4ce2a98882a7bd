import { addDays, monthsBefore } from './days.mts';
import type { AccountSeed, Cheque, OshTexts, Planned } from './movements.mts';
import type { Rng } from './rng.mts';

// The cheques among an account's generated movements: its own cheques paid, with or without a
// picture, cheques deposited, post-dated cheques collected and cheques returned, each drawn from the
// account's seed in the generator's own order, so the same seed gives the same cheques.

export const BANK_CODES = ['10', '11', '12', '13', '14', '17', '20', '31', '46', '54', '4', '9'];

/** A cheque of another account, drawn for `day`. */
export function drawnCheque(rng: Rng, texts: OshTexts, agorot: number, day: string): Cheque {
  return {
    serial: String(rng.int(1_000_000, 9_999_999)),
    agorot,
    bank: rng.pick(BANK_CODES),
    branch: String(rng.int(100, 999)),
    account: rng.digits(6),
    payee: rng.pick(texts.peoplePayees),
    depositDay: day,
    draftDay: day,
    channel: rng.pick(texts.depositChannels),
    returned: false,
  };
}

/** The cheque movements of one day; `serials.next` is the account's next own cheque number. */
export function chequeItems(
  rng: Rng,
  seed: AccountSeed,
  texts: OshTexts,
  accountNumber: string,
  day: string,
  serials: { next: number },
): Planned[] {
  const items: Planned[] = [];
  const otherCheque = (agorot: number, on: string) => drawnCheque(rng, texts, agorot, on);
  if (rng.chance(seed.chequesPaidPerMonth / 30)) {
    const serial = String(serials.next++);
    const c = otherCheque(rng.int(150, 3_500) * 100, day);
    const own: Cheque = { ...c, serial, bank: seed.bankCode, branch: seed.branch, account: accountNumber };
    own.payee = rng.pick(texts.chequePayees);
    items.push({
      agorot: -own.agorot,
      text: `שיק ${serial}`,
      sug: '04',
      office: '01',
      asmMekori: serial,
      chart: 'cheque',
      cheques: [own],
    });
  }
  if (rng.chance(seed.noPicturePerYear / 365)) {
    const serial = String(serials.next++);
    items.push({
      agorot: -rng.int(100, 1_200) * 100,
      text: `שיק ${serial} - ללא צילום`,
      sug: '04',
      office: '07',
      asmMekori: serial,
      chart: 'cheque',
    });
  }
  if (rng.chance(seed.chequeDepositsPerMonth / 30)) {
    const cheques = Array.from({ length: rng.int(1, 4) }, () => otherCheque(rng.int(200, 6_000) * 100, day));
    const deal = rng.digits(7);
    items.push({
      agorot: cheques.reduce((s, c) => s + c.agorot, 0),
      text: cheques.length > 1 ? `הפקדת ${cheques.length} שיקים` : 'הפקדת שיק',
      sug: '04',
      office: '03',
      asmMekori: deal,
      valueDay: addDays(day, 1),
      chart: 'none',
      cheques,
    });
  }
  if (rng.chance(seed.postDatedPerMonth / 30)) {
    // A deal of post-dated cheques deposited earlier for collection: one of them is paid today.
    const count = rng.int(3, 6);
    const each = rng.int(400, 3_000) * 100;
    const first = rng.int(1_000_000, 9_999_990);
    const drawer = otherCheque(each, day);
    const cheques: Cheque[] = Array.from({ length: count }, (_, i) => ({
      ...drawer,
      serial: String(first + i),
      draftDay: monthsBefore(day, count - i),
    }));
    const paid = rng.int(0, count - 1);
    // Now and then another drawer's cheque carries the same number and sum: the list then has two matches.
    if (rng.chance(0.3))
      cheques.push({
        ...cheques[paid],
        bank: rng.pick(BANK_CODES),
        branch: String(rng.int(100, 999)),
        account: rng.digits(6),
      });
    const whole = rng.chance(0.3);
    if (whole) {
      items.push({
        agorot: each * count,
        text: 'פירעון שיקים דחויים - עסקה',
        sug: '04',
        office: '06',
        asmMekori: rng.digits(7),
        chart: 'none',
        cheques: cheques.slice(0, count),
      });
    } else {
      items.push({
        agorot: each,
        text: 'פירעון שיק דחוי',
        sug: '04',
        office: '05',
        asmMekori: `9${cheques[paid].serial}`,
        chart: 'none',
        cheques,
      });
    }
  }
  if (rng.chance(seed.returnedPerYear / 365)) {
    const c = { ...otherCheque(rng.int(300, 4_000) * 100, day), returned: true };
    items.push({
      agorot: -c.agorot,
      text: 'שיק חוזר - אין כיסוי מספיק',
      sug: '04',
      office: '08',
      asmMekori: c.serial,
      chart: 'cheque',
      cheques: [c],
    });
  }
  return items;
}
