import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_BASE, type Account, type ServerContext } from '../context.mts';
import { type BodyTypes, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { addDays, bankToday, displayDay, monthsBefore } from '../lib/days.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { postMovement } from '../lib/ledger.mts';
import { registerLookupTable } from '../lib/lookup-tables.mts';
import { reference } from '../lib/rng.mts';

// Savings and deposits: the fixed deposits, the daily deposit and the savings plans of each account,
// the deposits the bank offers, and the order, withdrawal, cancellation and daily-deposit actions.
// A fixed-deposit order and a daily-deposit deposit take the money from the account at once; a
// cancellation or a daily-deposit withdrawal puts it back. A fixed-deposit withdrawal is an
// instruction for the next exit station: it is listed on the deposit and moves no money now.

type Row = Record<string, unknown>;

interface SeedPahak {
  amount: string;
  daysAgo: number;
  interest: string;
}

interface SeedPakam extends Row {
  daysAgo: number;
  years: number;
  stationMonths: number;
}

interface SeedSavings {
  PD02HisShemEZ: string;
  PD02HisMspEZ: string;
  PD02RibitEZ: string;
  balance: string;
  principal: string;
  joinedDaysAgo: number;
  stationDays: number;
  endBalance: string;
  deposits: string;
  note: string;
}

interface Offer extends Row {
  PKMPikSugEZ1: string;
  PKMKodMishpacha: string;
  years: number;
}

export interface HsFile {
  texts: { conditions: string; pahakTerms: string[] };
  /** The special terms of held fixed deposits, by key (lookup table 158). */
  specialTerms: { Key: string; Text: string }[];
  rates: { pahakNominal: string; pahakEffective: string; pahakPrimeMinus: string };
  offers: { rows1: Offer[]; rows2: Offer[] };
  accounts: Record<string, { pahak: SeedPahak[]; pakam: SeedPakam[]; savings: SeedSavings[] }>;
}

interface PahakDeposit {
  agorot: number;
  day: string;
  interest: string;
}

interface Holdings {
  pahak: PahakDeposit[];
  pakam: Row[];
  savings: Row[];
  nextMisPic: number;
}

export const TEXTS = {
  noAccount: 'החשבון המבוקש אינו קיים.',
  badRequest: 'הבקשה אינה תקינה.',
  badAmount: 'הסכום שהוזן אינו תקין.',
  noOffer: 'הפיקדון שנבחר אינו מוצע עוד. יש לבחור פיקדון מחדש.',
  belowMinPakam: (min: string) => `הסכום המינימלי להפקדה בפיקדון זה הוא ${min} ש"ח.`,
  noFunds: 'היתרה בחשבון אינה מספיקה לביצוע הפעולה.',
  noConfirm: 'יש לאשר את תנאי הפיקדון.',
  noDeposit: 'הפיקדון המבוקש אינו קיים.',
  noWithdraw: 'לא ניתן למשוך מפיקדון זה.',
  noCancel: 'לא ניתן לבטל פיקדון זה.',
  aboveDeposit: 'סכום המשיכה גבוה מיתרת הפיקדון.',
  belowMinPahak: 'הסכום המינימלי להפקדה הוא 50 ש"ח.',
  belowFirstPahak: 'הסכום המינימלי להפקדה ראשונה הוא 2,000 ש"ח.',
  belowMinPahakWithdraw: 'הסכום המינימלי למשיכה הוא 50 ש"ח.',
  abovePahak: 'סכום המשיכה גבוה מיתרת הפיקדון היומי.',
  emptyPahak: 'אין יתרה בפיקדון היומי.',
};

const HS = `${API_BASE}/HS`;
const PAHAK_YEARS = 5;

/** "YYYY-MM-DD" as the date-time the lobby's rows carry. */
const dateTime = (day: string) => `${day}T00:00:00`;
const bankTime = (now: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jerusalem',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(now));
const monthsAfter = (day: string, n: number) => monthsBefore(day, -n);
const withCommas = (agorot: number) =>
  formatAgorot(agorot).replace(/^(-?\d+)/, (whole) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ','));

/** An amount the app sent: a number or a decimal text of shekels, never more than two decimals. */
export function amountOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? parseAgorot(String(v)) : null;
  return typeof v === 'string' ? parseAgorot(v) : null;
}

/** The next exit station of a deposit opened on `opened`: whole periods of `months` from it. */
function nextStation(opened: string, months: number, today: string): string {
  let n = 1;
  while (monthsAfter(opened, n * months) <= today) n++;
  return monthsAfter(opened, n * months);
}

/** What each action reads of its request's body; the handlers judge the values. */
const SCHEMAS = {
  executePakamDepositTransaction: body({
    inStepNumber: scalar,
    inShoviPakam: scalar,
    inKvutzatHeshbon: scalar,
    inKodMishpacha: scalar,
    pikIndex: scalar,
    inConfirm: scalar,
  }),
  executeMeshichaTransaction: body({
    inStepNumber: scalar,
    inMeshiha_melea: scalar,
    inSchum: scalar,
    inSugPic: scalar,
    inMisPic: scalar,
  }),
  getPrePakamCancel: body({ SugPikadon: scalar, MisPikadon: scalar }),
  executeCancelTransaction: body({ SugPikadon: scalar, MisPikadon: scalar, inStepNumber: scalar }),
  executePahakDepositTransaction: body({ sum: scalar, stepNumber: scalar }),
  executeMeshichaPahakTransaction150: body({ inShoviPahak: scalar, inStepNumber: scalar }),
} as const;

type Body = Record<string, unknown>;

export default function hsRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const file = () => ctx.state.data<HsFile>('hs');
  const holdings = new Map<string, Holdings>();
  ctx.state.onReset(() => holdings.clear());
  registerLookupTable(ctx, '158', () => structuredClone(file().specialTerms));
  const today = () => bankToday(ctx.now());

  const seedPakam = (s: SeedPakam): Row => {
    const { daysAgo, years, stationMonths, ...fields } = s;
    const opened = addDays(today(), -daysAgo);
    const end = monthsAfter(opened, years * 12);
    const station = nextStation(opened, stationMonths, today());
    return {
      ...fields,
      PKM3ZmanEZ: dateTime(end),
      PKMTaarichSofi: displayDay(end),
      PKMTaaTahanaZ: displayDay(station < end ? station : end),
      P446H4: null,
      NvP3MeshZmanEZ: '1',
      NvP3MeshihaEZ: '1',
      NvP3NosafSchumEZ: '0',
      NvP3TashSchumEZ: '0',
    };
  };

  const seedSavings = (s: SeedSavings): Row => ({
    PD02HisShemEZ: s.PD02HisShemEZ,
    PD02HisMspEZ: s.PD02HisMspEZ,
    PD02RibitEZ: s.PD02RibitEZ,
    P437G3: [
      {
        PD03TahanaEZ: s.balance,
        PD03TahanaEZTaarich: dateTime(addDays(today(), s.stationDays)),
        PD03HitstarEZ: s.principal,
        PD03HitstarEZTaarich: dateTime(addDays(today(), -s.joinedDaysAgo)),
        PD03SiumEZ: s.endBalance,
      },
    ],
    P437T4: [{ PD04PikadonsEZ: s.deposits }],
    P437T6: [{ PD06Text80EZ: s.note }],
  });

  const holdingsOf = (account: Account): Holdings => {
    let h = holdings.get(account.Number);
    if (!h) {
      const seed = file().accounts[account.Number] ?? { pahak: [], pakam: [], savings: [] };
      h = {
        pahak: seed.pahak.map((p) => ({
          agorot: parseAgorot(p.amount) ?? 0,
          day: addDays(today(), -p.daysAgo),
          interest: p.interest,
        })),
        pakam: seed.pakam.map(seedPakam),
        savings: seed.savings.map(seedSavings),
        nextMisPic: 100,
      };
      holdings.set(account.Number, h);
    }
    return h;
  };

  const accountOf = (req: FastifyRequest) => {
    const account = ctx.currentAccount(ctx.session(req));
    return account ? { account, h: holdingsOf(account) } : null;
  };

  const pahakTotal = (h: Holdings) => h.pahak.reduce((sum, p) => sum + p.agorot, 0);
  const pahakEnd = () => addDays(today(), PAHAK_YEARS * 365);
  const available = (account: Account) => parseAgorot(account.YitraAdkanit) ?? 0;
  const pakamOut = (row: Row) => structuredClone(row);
  const pahakRow = (p: PahakDeposit) => {
    const r = file().rates;
    return {
      TaarichBitzua: dateTime(p.day),
      SchumBaTnua: formatAgorot(p.agorot),
      Ribit: r.pahakNominal,
      RibitPrime: r.pahakPrimeMinus,
      SkiSchumRibitEZ: p.interest,
      YitraBaSefarim: formatAgorot(p.agorot),
      TaarichPeraonSofi: dateTime(addDays(p.day, PAHAK_YEARS * 365)),
    };
  };
  const nested = (rows: unknown[], fields: string[]) => ctx.envelope({ table: { rows }, fields });
  const sumOf = (rows: Row[], pick: (r: Row) => unknown) =>
    formatAgorot(rows.reduce((s, r) => s + (parseAgorot(pick(r)) ?? 0), 0));

  /** Registers an action; one whose body the handler reads declares it in its schema. */
  const action = (name: string, handler: (req: FastifyRequest, b: Body) => unknown) => {
    const schema = (SCHEMAS as Record<string, (typeof SCHEMAS)[keyof typeof SCHEMAS]>)[name];
    app.post(`${HS}/${name}`, schema ? { schema: { body: schema } } : {}, async (req) =>
      handler(req, bodyOf(req.body as Body | undefined)),
    );
  };

  action('getAllHsDataMobile', (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const { h } = a;
    return ctx.envelope({
      tablePahak: nested(h.pahak.map(pahakRow), [formatAgorot(pahakTotal(h)), displayDay(today())]),
      tablePakam: nested(h.pakam.map(pakamOut), [sumOf(h.pakam, (r) => r.PKM3SchumMshrEZ)]),
      tableSavings: nested(structuredClone(h.savings), [
        sumOf(h.savings, (r) => (r.P437G3 as Row[])[0]?.PD03TahanaEZ),
      ]),
    });
  });

  const offersOut = () => {
    const end = (o: Offer) => displayDay(monthsAfter(today(), o.years * 12));
    const strip = (o: Offer) => {
      const row: Offer = { ...structuredClone(o), PKMZamapZ: end(o) };
      delete (row as Row).years;
      return row;
    };
    return { rows1: file().offers.rows1.map(strip), rows2: file().offers.rows2.map(strip) };
  };

  action('getPrePakamMobile', (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    return ctx.envelope({ ...offersOut(), maxSum: formatAgorot(Math.max(0, available(a.account))) });
  });

  action('executePakamDepositTransaction', (req, b) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const step = Number(b.inStepNumber);
    if (step !== 2 && step !== 3) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const family = String(b.inKodMishpacha).replace(/^00/, '');
    const offers = offersOut();
    const list = family === '03' ? offers.rows1 : offers.rows2;
    const offer = list[Number(b.pikIndex)];
    if (!offer || offer.PKMPikSugEZ1 !== String(b.inKvutzatHeshbon) || offer.PKMKodMishpacha !== family)
      return ctx.fatal(TEXTS.noOffer, 'no_offer');
    const agorot = amountOf(b.inShoviPakam);
    if (agorot === null || agorot <= 0 || agorot % 100 !== 0)
      return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    const min = family === '03' ? 1_000_000 : 200_000;
    if (agorot < min)
      return ctx.fatal(TEXTS.belowMinPakam(withCommas(min).replace(/\.00$/, '')), 'below_min');
    if (agorot > available(a.account)) return ctx.fatal(TEXTS.noFunds, 'no_funds');
    const years = file().offers[family === '03' ? 'rows1' : 'rows2'][Number(b.pikIndex)].years;
    const end = monthsAfter(today(), years * 12);
    const station = family === '03' ? monthsAfter(today(), 12) : monthsAfter(today(), 1);
    const order = {
      PKMSchumZ: formatAgorot(agorot),
      PKMTaaTahanaZ: displayDay(station < end ? station : end),
      PKMZamapZ: displayDay(end),
    };
    const conditions = file().texts.conditions;
    if (step === 2) {
      return ctx.envelope({ table: { rows: [[order], [offer]] }, fields: { Conditions: conditions } });
    }
    if (b.inConfirm !== true) return ctx.fatal(TEXTS.noConfirm, 'no_confirm');
    const asm = reference(8);
    const name = String(offer.PKMPikShemEZ1).replace(/^\u200f/, '');
    a.h.pakam.push({
      PKM3TextPicEZ: name,
      PKM3MisPicEZ: String(a.h.nextMisPic++).padStart(3, '0'),
      PKM3SugPicEZ: offer.PKMPikSugEZ1,
      PKMPikSugEZ1: offer.PKMPikSugEZ1,
      PKM3SchumPicEZ: formatAgorot(agorot),
      PKM3SchumMshrEZ: formatAgorot(agorot),
      PKM3SchumRibEZ: '0.00',
      PKM3RibitEZ: offer.PKMRibitNom1Z,
      PKM3ZmanEZ: dateTime(end),
      PKMTaarichSofi: displayDay(end),
      PKMTaaTahanaZ: order.PKMTaaTahanaZ,
      PKM3HidushTEZ: 'ללא חידוש',
      PKM3HidushEZ: '0',
      PKM3AvaratTEZ: 'תועבר לחשבון העו"ש',
      PKM3AvaratEZ: '1',
      PKM3ShiabudEZ: null,
      PKM3MeshichaEZ: '1',
      PKM3BitulEZ: '1',
      PKMTotalTkufotZ: offer.PKMTotalTkufotZ,
      ...Object.fromEntries(
        [1, 2, 3, 4].flatMap((k) => [
          [`PKMShanim${k}Z`, offer[`PKMShanim${k}Z`] ?? ''],
          [`PKMRibitNom${k}Z`, offer[`PKMRibitNom${k}Z`] ?? ''],
        ]),
      ),
      PKMMirvach: '0.000',
      PKMKiumMirvachMePrime: '0',
      PKMToolTipShuraNew: null,
      PKMAhuzMeshicha: '',
      P446H4: null,
      NvP3MeshZmanEZ: '1',
      NvP3MeshihaEZ: '1',
      NvP3NosafSchumEZ: '0',
      NvP3TashSchumEZ: '0',
    });
    postMovement(ctx, a.account, {
      agorot: -agorot,
      text: `הפקדה לפיקדון - ${name}`,
      asm,
      serverDetails: [],
    });
    return ctx.envelope({
      table: { rows: [[order]] },
      fields: {
        Conditions: conditions,
        Asmachta: asm,
        TaarichAsm8EZ: displayDay(today()),
        TimeAsm8EZ: bankTime(ctx.now()),
      },
    });
  });

  const depositOf = (h: Holdings, sug: unknown, mis: unknown) =>
    h.pakam.find((r) => r.PKM3SugPicEZ === String(sug ?? '') && r.PKM3MisPicEZ === String(mis ?? ''));

  action('executeMeshichaTransaction', (req, b) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const step = Number(b.inStepNumber);
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const row = depositOf(a.h, b.inSugPic, b.inMisPic);
    if (!row) return ctx.fatal(TEXTS.noDeposit, 'no_deposit');
    if (row.PKM3MeshichaEZ !== '1') return ctx.fatal(TEXTS.noWithdraw, 'no_withdraw');
    const whole = parseAgorot(row.PKM3SchumMshrEZ) ?? 0;
    const all = b.inMeshiha_melea === true;
    const agorot = all ? whole : amountOf(b.inSchum);
    if (agorot === null || agorot <= 0) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    if (agorot > whole) return ctx.fatal(TEXTS.aboveDeposit, 'above_deposit');
    const instruction = {
      PKMSchumHafkEZ: row.PKM3SchumPicEZ,
      PKM3MeshihaTEZ: all ? 'משיכה מלאה' : 'משיכה חלקית',
      PKM3MeshZmanEZ: row.PKMTaaTahanaZ,
      PKM3MeshSchumEZ: formatAgorot(agorot),
    };
    if (step === 1) return ctx.envelope({ table: { rows: [[instruction]] } });
    // This instruction replaces any earlier one of the deposit.
    row.P446H4 = [
      {
        PKM3TeuHoraaEZ: instruction.PKM3MeshihaTEZ,
        PKM3TaaHoraaEZ: instruction.PKM3MeshZmanEZ,
        PKM3SchHoraaEZ: instruction.PKM3MeshSchumEZ,
      },
    ];
    return ctx.envelope({
      table: { rows: [[instruction]] },
      fields: { Asmachta: reference(8), TaarichAsm: displayDay(today()), TimeAsm: bankTime(ctx.now()) },
    });
  });

  const cancellable = (h: Holdings, b: Record<string, unknown>) => {
    const row = depositOf(h, b.SugPikadon, b.MisPikadon);
    if (!row) return ctx.fatal(TEXTS.noDeposit, 'no_deposit');
    if (row.PKM3BitulEZ !== '1') return ctx.fatal(TEXTS.noCancel, 'no_cancel');
    return row;
  };

  action('getPrePakamCancel', (req, b) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const row = cancellable(a.h, b);
    if ('header' in row) return row;
    return ctx.envelope({ fields: { SchumHafk: row.PKM3SchumPicEZ, TaarichPir: row.PKMTaarichSofi } });
  });

  action('executeCancelTransaction', (req, b) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const step = Number(b.inStepNumber);
    if (step !== 2) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const row = cancellable(a.h, b);
    if ('header' in row) return row;
    a.h.pakam.splice(a.h.pakam.indexOf(row), 1);
    const asm = reference(8);
    postMovement(ctx, a.account, {
      agorot: parseAgorot(row.PKM3SchumPicEZ) ?? 0,
      text: `ביטול פיקדון - ${String(row.PKM3TextPicEZ)}`,
      asm,
      serverDetails: [],
    });
    return ctx.envelope({
      fields: {
        Asmachta: asm,
        TaarichBitzua: displayDay(today()),
        ZmanBitzua: bankTime(ctx.now()),
        SchumHafk: row.PKM3SchumPicEZ,
        TaarichPir: row.PKMTaarichSofi,
      },
    });
  });

  action('getPrePahakDepositInfo', (req) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    return ctx.envelope({
      fields: {
        ItrPakam: withCommas(pahakTotal(a.h)),
        GetSchum: formatAgorot(Math.max(0, available(a.account))),
      },
    });
  });

  action('executePahakDepositTransaction', (req, b) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const step = Number(b.stepNumber);
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const agorot = amountOf(b.sum);
    if (agorot === null || agorot <= 0) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    const first = pahakTotal(a.h) === 0;
    if (agorot < 5_000) return ctx.fatal(TEXTS.belowMinPahak, 'below_min');
    if (first && agorot < 200_000) return ctx.fatal(TEXTS.belowFirstPahak, 'below_first');
    if (agorot > available(a.account)) return ctx.fatal(TEXTS.noFunds, 'no_funds');
    const r = file().rates;
    const terms = { content: file().texts.pahakTerms.map((Text) => ({ Text })) };
    const fields = {
      SumHafkada: formatAgorot(agorot),
      YitraOsh: formatAgorot(available(a.account) - agorot),
      RibitNominalit: r.pahakNominal,
      RibitEffective: r.pahakEffective,
      TaarichPeraonSofi: displayDay(pahakEnd()),
      TarichLebizua: displayDay(today()),
    };
    if (step === 1) return ctx.envelope({ fields, table: { rows: [terms] } });
    const asm = reference(8);
    a.h.pahak.push({ agorot, day: today(), interest: '0.00' });
    postMovement(ctx, a.account, { agorot: -agorot, text: 'הפקדה לפיקדון יומי', asm, serverDetails: [] });
    return ctx.envelope({
      fields: { ...fields, Asmachta: asm, Taarich: displayDay(today()), Time: bankTime(ctx.now()) },
      table: { rows: [terms] },
    });
  });

  action('executeMeshichaPahakTransaction150', (req, b) => {
    const a = accountOf(req);
    if (!a) return ctx.fatal(TEXTS.noAccount, 'no_account');
    const step = Number(b.inStepNumber);
    if (step !== 1 && step !== 2) return ctx.fatal(TEXTS.badRequest, 'invalid_request');
    const total = pahakTotal(a.h);
    if (total === 0) return ctx.fatal(TEXTS.emptyPahak, 'empty_pahak');
    const whole = b.inShoviPahak === null || b.inShoviPahak === undefined;
    const agorot = whole ? total : amountOf(b.inShoviPahak);
    if (agorot === null || agorot <= 0) return ctx.fatal(TEXTS.badAmount, 'invalid_amount');
    if (agorot > total) return ctx.fatal(TEXTS.abovePahak, 'above_pahak');
    if (!whole && agorot < 5_000) return ctx.fatal(TEXTS.belowMinPahakWithdraw, 'below_min');
    const fields = {
      YitraPahakMshiha: formatAgorot(total - agorot),
      YitraBeShekalim: formatAgorot(available(a.account) + agorot),
      TaaricBitzua: displayDay(addDays(today(), 1)),
      ShoviPakah: formatAgorot(agorot),
    };
    if (step === 1) return ctx.envelope({ fields });
    // The newest deposits are paid out first.
    let left = agorot;
    while (left > 0) {
      const last = a.h.pahak[a.h.pahak.length - 1];
      const taken = Math.min(left, last.agorot);
      last.agorot -= taken;
      left -= taken;
      if (last.agorot === 0) a.h.pahak.pop();
    }
    const asm = reference(8);
    postMovement(ctx, a.account, { agorot, text: 'משיכה מפיקדון יומי', asm, serverDetails: [] });
    return ctx.envelope({
      fields: {
        ...fields,
        TaarichBitzuaStep3: displayDay(today()),
        ShatBitzuaStep3: bankTime(ctx.now()),
        Asmachta: asm,
      },
    });
  });
}
