/*
 * Answers the dashboard's questions about accounts, balances, movements, foreign currency and
 * cards, mostly by filtering and adding up what `dashboardBook` supplies. Routes about one account
 * first resolve it through `requested`, or through `requestedRange` when days are involved, and
 * refuse an unknown one. Sums are made in whole agorot and formatted only for the answer. The
 * writes here are the choice of shown accounts, which the balance and income routes then follow
 * through `shownOf`, and a counter of refreshes.
 */
import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { type BodyTypes, anything, body, bodyOf, scalar } from '../lib/body-schema.mts';
import { parseClientDay } from '../lib/days.mts';
import { formatAgorot, parseAgorot } from '../lib/money.mts';
import { seededFraction } from '../lib/rng.mts';
import {
  type DashboardAccount,
  OWN_BANK,
  dashboardBook,
  inShekels,
  isoDay,
  keyOf,
} from '../lib/dashboard-data.mts';

// The dashboard: the customer's accounts at this bank and, through open banking, at other banks,
// with their balances, movements, foreign currency and cards. Balances of this bank's accounts are
// the customers' own (a transfer shows here too); every total is the sum of the accounts the
// customer chose to see, so a change of that choice changes the totals. The consents to other
// banks are in dashboard-consents.

const PAGE_DEFAULT = 10;
const UNKNOWN_ACCOUNT = 'החשבון המבוקש אינו מוכר.';
const NONE_SHOWN = 'יש לבחור לפחות חשבון אחד.';
const UNKNOWN_MOVEMENT = 'פרטי התנועה אינם זמינים.';

/** What each route reads of its request's body. */
const SCHEMAS = {
  setOBAccFilter: body({ AccountsData: anything }),
  getIncomeExpSummary: body({ Month: scalar, Year: scalar }),
  getCardDetails: body({
    Account: scalar,
    Bank: scalar,
    Branch: scalar,
    CardSuffix: scalar,
    month: scalar,
    year: scalar,
  }),
  getOBTranceILS: body({ Account: scalar, Bank: scalar, Branch: scalar }),
  getTransInRange: body({
    Account: scalar,
    Bank: scalar,
    Branch: scalar,
    FromDate: scalar,
    PageNumber: scalar,
    Rows: scalar,
    SortOrder: scalar,
    ToDate: scalar,
  }),
  getTransExpendCog: body({ transactionId: scalar }),
  getOBFcrByAcc: body({ Account: scalar, Bank: scalar, Branch: scalar }),
  getOBFcrTransExt: body({
    Account: scalar,
    Bank: scalar,
    Branch: scalar,
    CoinSymbol: scalar,
    FromDate: scalar,
    ToDate: scalar,
  }),
} as const;

export default function dashboardRoutes(fastify: FastifyInstance, ctx: ServerContext): void {
  const app = fastify.withTypeProvider<BodyTypes>();
  const {
    file,
    entryOf,
    today,
    accountsOf,
    shownOf,
    balanceOf,
    updateDate,
    movementsOf,
    requested,
    fcOf,
    fcMovements,
    cardsOf,
    cardCharges,
    strip,
  } = dashboardBook(ctx);
  // One count for all customers, set back to zero with the rest of the state.
  let refreshes = 0;
  ctx.state.onReset(() => (refreshes = 0));

  /** The account and the whole days a range route asks about, or the refusal it answers with. */
  const requestedRange = (req: Parameters<typeof requested>[0]) => {
    // A success also carries what `requested` found. It has no `refusal` key, and callers test for
    // that key to tell the two results apart.
    const found = requested(req);
    if (!found) return { refusal: ctx.fatal(UNKNOWN_ACCOUNT) };
    const b = ctx.body(req);
    const from = parseClientDay(b.FromDate);
    const to = parseClientDay(b.ToDate);
    // A range of a single day is valid, as only a start later than the end is refused.
    if (!from || !to || from > to) return { refusal: ctx.fatal('טווח התאריכים אינו תקין.') };
    return { ...found, b, from, to };
  };

  // -------------------------------------------------------------------------------------------

  app.post(`${API_BASE}/dashboard/getFullOBBanksTable`, async () =>
    ctx.envelope(structuredClone(file().banks)),
  );

  // A copy goes out, so nothing done to the answer can reach the stored accounts.
  app.post(`${API_BASE}/dashboard/getOBAccList`, async (req) =>
    ctx.envelope({ AccountsData: structuredClone(accountsOf(ctx.session(req))) }),
  );

  app.post(
    `${API_BASE}/dashboard/setOBAccFilter`,
    { schema: { body: SCHEMAS.setOBAccFilter } },
    async (req) => {
      const s = ctx.session(req);
      const list = accountsOf(s);
      const sent = bodyOf(req.body).AccountsData;
      // Anything but an array is refused before the accounts are compared.
      if (!Array.isArray(sent)) return ctx.fatal(UNKNOWN_ACCOUNT);
      // The new choice is built on copies first. An account missing from the request keeps its
      // setting; one that was sent is shown only if its `isShown` is exactly `true`, so the text
      // `'true'` hides it. The optional chaining lets null entries in the array pass as no match.
      const next = list.map((a) => {
        const match = (sent as Partial<DashboardAccount>[]).find(
          (x) => x?.Bank === a.Bank && x?.Branch === a.Branch && x?.Account === a.Account,
        ) as Partial<DashboardAccount> | undefined;
        return { ...a, isShown: match ? match.isShown === true : a.isShown };
      });
      // Checked before anything is written, so a refused request leaves the earlier choice as it
      // was.
      if (!next.some((a) => a.isShown)) return ctx.fatal(NONE_SHOWN);
      // The positions agree because `next` was mapped from `list`. Writing into the existing
      // objects makes the choice visible to whoever holds them.
      next.forEach((a, i) => (list[i].isShown = a.isShown));
      return ctx.envelope({ AccountsData: structuredClone(list) });
    },
  );

  app.post(`${API_BASE}/dashboard/getOBBalanceInILS`, async (req) => {
    const s = ctx.session(req);
    const shown = shownOf(s);
    const accounts = shown.map((a) => ({
      Bank: a.Bank,
      Branch: a.Branch,
      AccountNum: a.Account,
      Balance: balanceOf(s, a),
      UpdateDate: updateDate(a.Bank),
    }));
    // Adding in agorot avoids fractions: balances of 100.50 and 20.25 at one bank make 10050 +
    // 2025 = 12075. A balance that cannot be parsed counts as zero.
    const byBank = new Map<string, number>();
    for (const a of accounts) byBank.set(a.Bank, (byBank.get(a.Bank) ?? 0) + (parseAgorot(a.Balance) ?? 0));
    const total = accounts.reduce((t, a) => t + (parseAgorot(a.Balance) ?? 0), 0);
    // With no account shown the total is null, which differs from a total of zero.
    return ctx.envelope({
      TotalBalance: accounts.length > 0 ? formatAgorot(total) : null,
      AccountsData: accounts,
      BanksData: [...byBank].map(([BankId, agorot]) => ({ BankId, Balance: formatAgorot(agorot) })),
    });
  });

  app.post(`${API_BASE}/dashboard/getOBBalanceInFC`, async (req) => {
    const s = ctx.session(req);
    // Accounts without a foreign currency record are left out of both the total and the list.
    const held = shownOf(s).filter((a) => fcOf(s, a));
    // The inner sum turns each currency of an account into shekels at its own rate; the outer one
    // adds up the accounts.
    const total = held.reduce(
      (t, a) => t + (fcOf(s, a)?.currencies ?? []).reduce((u, c) => u + inShekels(c.amount, c.rate), 0),
      0,
    );
    return ctx.envelope({
      TotalBalance: formatAgorot(total),
      Accounts: held.map((a) => ({
        Bank: a.Bank,
        Branch: a.Branch,
        AccountNum: a.Account,
        UpdateDate: updateDate(a.Bank),
      })),
    });
  });

  app.post(
    `${API_BASE}/dashboard/getIncomeExpSummary`,
    { schema: { body: SCHEMAS.getIncomeExpSummary } },
    async (req) => {
      const s = ctx.session(req);
      const b = bodyOf(req.body);
      const year = Number(b.Year);
      const month = Number(b.Month);
      // A missing year or month becomes `NaN` and is refused here, as is month 13.
      if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
        return ctx.fatal('החודש המבוקש אינו תקין.');
      // Month 3 of 2030 gives `2030-03`. The zero matters, because the movements' days are matched
      // by this prefix.
      const prefix = `${year}-${String(month).padStart(2, '0')}`;
      const rows = shownOf(s).flatMap((a) => movementsOf(s, a).filter((m) => m.day.startsWith(prefix)));
      let income = 0;
      let expense = 0;
      const byCategory = new Map<number, number>();
      for (const m of rows) {
        const agorot = parseAgorot(m.Sum) ?? 0;
        // Income is what is above zero. The rest, zero included, goes to the expenses, which
        // therefore add up to a negative number and are the only part split by category.
        if (agorot > 0) income += agorot;
        else {
          expense += agorot;
          byCategory.set(m.category, (byCategory.get(m.category) ?? 0) + agorot);
        }
      }
      // A category number wraps around the list of names: with 10 names, category 12 takes the
      // name at index 2. With no names the remainder is `NaN`, the lookup finds nothing and the
      // general label is used. The sort below is ascending, so among negative sums the largest
      // expense comes first: -50000 before -2000.
      const names = entryOf(s)?.categories ?? [];
      return ctx.envelope({
        TotalIncome: formatAgorot(income),
        TotalExpense: formatAgorot(expense),
        DistributionData: [...byCategory]
          .sort((x, y) => x[1] - y[1])
          .map(([c, agorot]) => ({
            Total: formatAgorot(agorot),
            Description: names[c % names.length] ?? 'שונות',
          })),
      });
    },
  );

  app.post(`${API_BASE}/dashboard/getOBAllCreditCardsData`, async (req) => {
    const s = ctx.session(req);
    const t = today();
    // The whole answer is about the current month, taken from today's date.
    const [y, m] = t.split('-').map(Number);
    const names = entryOf(s)?.categories ?? [];
    let paid = 0;
    let future = 0;
    const byCategory = new Map<number, number>();
    // The running totals above are filled while the cards are mapped, so this must run before the
    // answer is put together.
    const cards = cardsOf(s).map((card) => {
      const { ils } = cardCharges(s, card, y, m);
      let sum = 0;
      for (const c of ils) {
        // The sign is turned so that a charge counts as a positive amount due: a `tranSum` of
        // -50.00 adds 5000 agorot.
        const agorot = -(parseAgorot(c.tranSum) ?? 0);
        sum += agorot;
        // A charge dated today counts as paid; later days of the month are still to come.
        if (c.day <= t) paid += agorot;
        else future += agorot;
        byCategory.set(c.category, (byCategory.get(c.category) ?? 0) + agorot);
      }
      return { ...card, BalanceOfPayment: { BillingInNIS: formatAgorot(sum) } };
    });
    return ctx.envelope({
      PaidAsOfNow: { BillingInNIS: formatAgorot(paid) },
      FutureCreditBillingForCurrentMonth: { BillingInNIS: formatAgorot(future) },
      CurrentMonthPieData: {
        Categories: [...byCategory].map(([c, agorot]) => ({
          Sum: formatAgorot(agorot),
          CategoryName: names[c % names.length] ?? 'שונות',
        })),
      },
      CreditCards: cards,
    });
  });

  app.post(
    `${API_BASE}/dashboard/getCardDetails`,
    { schema: { body: SCHEMAS.getCardDetails } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      const b = ctx.body(req);
      // The card is sought among all the customer's cards, by the account number together with the
      // four digits. The digits alone could match a card of another account.
      const card = cardsOf(found.s).find(
        (c) => c.AccountNum === found.account.Account && c.FourDigitsOfCard === String(b.CardSuffix ?? ''),
      );
      const month = Number(b.month);
      const year = Number(b.year);
      // The card and the period are refused with one text, so the answer does not tell which was
      // wrong.
      if (!card || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year))
        return ctx.fatal('פרטי הכרטיס אינם זמינים.');
      const charges = cardCharges(found.s, card, year, month);
      // Subtracting turns negative charges into a positive sum, as in the overview of all cards.
      const sumOf = (rows: { tranSum: string }[]) =>
        formatAgorot(rows.reduce((t, r) => t - (parseAgorot(r.tranSum) ?? 0), 0));
      // The balances come from the month after the one asked for, while the transaction lists come
      // from the month itself. December rolls over: month 12 of 2030 leads to month 1 of 2031.
      const next = cardCharges(found.s, card, month === 12 ? year + 1 : year, month === 12 ? 1 : month + 1);
      // The dollar balance is the next month's sum divided by 3.712 and cut, not rounded, after
      // three decimals: 100 / 3.712 = 26.93965… is sent as 26.939. A result with three decimals or
      // fewer is left as it is.
      return ctx.envelope({
        balances: {
          ils: sumOf(next.ils),
          usd: String(Number(sumOf(next.usd)) / 3.712).replace(/(\.\d{3})\d+$/, '$1'),
        },
        transactions: strip(charges.ils),
        usdTransactions: strip(charges.usd),
        eurTransactions: strip(charges.eur),
      });
    },
  );

  // Answers an empty object whatever was asked.
  app.post(`${API_BASE}/dashboard/getCardChart`, async () => ctx.envelope({}));

  app.post(
    `${API_BASE}/dashboard/getOBTranceILS`,
    { schema: { body: SCHEMAS.getOBTranceILS } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      // Takes the first five in the order `movementsOf` gives, or fewer if the account has fewer.
      const rows = movementsOf(found.s, found.account).slice(0, 5);
      return ctx.envelope({
        TransfersData: rows.map((m) => ({
          TransactionDate: m.TransactionDate,
          TransType: m.TransType,
          Sum: m.Sum,
        })),
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getTransInRange`,
    { schema: { body: SCHEMAS.getTransInRange } },
    async (req) => {
      const found = requestedRange(req);
      // `requestedRange` has already built the refusal, so it is passed on unchanged.
      if ('refusal' in found) return found.refusal;
      const { b, from, to } = found;
      // Nothing is converted: page `2` sent as text, zero or a negative number falls back to the
      // first page. The row count on the next line follows the same rule with its default of 10.
      const page =
        Number.isInteger(b.PageNumber) && (b.PageNumber as number) > 0 ? (b.PageNumber as number) : 1;
      const size = Number.isInteger(b.Rows) && (b.Rows as number) > 0 ? (b.Rows as number) : PAGE_DEFAULT;
      // Both end days are included. `filter` makes a new array, so the reversal below does not
      // disturb the list that `movementsOf` returned.
      const all = movementsOf(found.s, found.account).filter((m) => m.day >= from && m.day <= to);
      if (b.SortOrder === 'ASC') all.reverse();
      // `TotalRows` counts the range before paging, so the client can work out the number of
      // pages. Page 2 of 10 rows is the slice from 10 up to 20, and a page past the end is empty.
      return ctx.envelope({
        OshBalance: balanceOf(found.s, found.account),
        BalanceDate: isoDay(today()),
        TotalRows: all.length,
        TransfersData: strip(all.slice((page - 1) * size, page * size)),
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getTransExpendCog`,
    { schema: { body: SCHEMAS.getTransExpendCog } },
    async (req) => {
      const s = ctx.session(req);
      const id = String(bodyOf(req.body).transactionId ?? '');
      // The id opens with bank, branch and account joined by hyphens, up to the first colon:
      // `99-123-456:7` leads to account 456 at branch 123 of bank 99.
      const [bank, branch, account] = id.split(':')[0].split('-');
      const a = accountsOf(s).find((x) => x.Bank === bank && x.Branch === branch && x.Account === account);
      // The account named in the id must be one of the customer's own, and details are given only
      // for accounts at other banks.
      if (!a || a.Bank === OWN_BANK) return ctx.fatal(UNKNOWN_MOVEMENT);
      // A well-formed id is not enough: it has to belong to a movement of that account, in shekels
      // or in foreign currency.
      const known =
        movementsOf(s, a).some((m) => m.RESOURCEID === id) ||
        fcMovements(s, a).some((m) => m.RESOURCEID === id);
      if (!known) return ctx.fatal(UNKNOWN_MOVEMENT);
      // Computed from the movement's id. A fraction from 0 up to but not including 1 gives six
      // digits: 0.5 becomes 450000 + 100000 = 550000.
      const n = Math.floor(seededFraction(id, 1) * 900000) + 100000;
      return ctx.envelope({
        transactorAccount: `${bank}-${branch}-${n}`,
        transactorAccountType: 'פרטי',
        transactorName: entryOf(s)?.otherAccounts?.[keyOf(bank, branch, account)]?.transactor ?? '',
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getOBFcrByAcc`,
    { schema: { body: SCHEMAS.getOBFcrByAcc } },
    async (req) => {
      const found = requested(req);
      if (!found) return ctx.fatal(UNKNOWN_ACCOUNT);
      // An account without foreign currency is not refused; it gets zero totals, a `MISGERET` of
      // 0.00 and an empty currency list.
      const fc = fcOf(found.s, found.account);
      const currencies = fc?.currencies ?? [];
      const booked = currencies.reduce((t, c) => t + inShekels(c.amount, c.rate), 0);
      // The pending total is 97% of the booked one, rounded to whole agorot: 10001 gives 9700.97
      // and so 9701.
      return ctx.envelope({
        TOTAL_ITRA_BOOKED: formatAgorot(booked),
        TOTAL_ITRA_PENDING: formatAgorot(Math.round(booked * 0.97)),
        TAARICH_IDKUN: isoDay(today()),
        MISGERET: fc?.misgeret ?? '0.00',
        CURRENCY_DATA: currencies.map((c) => ({
          MATBEA_NAME: c.name,
          ITRA_FCR: c.amount,
          ITRA_PENDING_ILS: formatAgorot(inShekels(c.amount, c.rate)),
          YATZIG_RATE: c.rate,
        })),
      });
    },
  );

  app.post(
    `${API_BASE}/dashboard/getOBFcrTransExt`,
    { schema: { body: SCHEMAS.getOBFcrTransExt } },
    async (req) => {
      const found = requestedRange(req);
      if ('refusal' in found) return found.refusal;
      const { b, from, to } = found;
      // `999` stands for no currency filter and is also what a missing symbol becomes.
      const coin = String(b.CoinSymbol ?? '999');
      const fc = fcOf(found.s, found.account);
      const rows = fcMovements(found.s, found.account).filter(
        (m) => m.day >= from && m.day <= to && (coin === '999' || m.CURRENCY === coin),
      );
      // `BALANCES_DATA` names the account's currencies whatever the filter, so a choice of one
      // coin does not shorten it. `day` served the range test above and is dropped from the rows.
      return ctx.envelope({
        BALANCES_DATA: (fc?.currencies ?? []).map((c) => ({ MATBEA_NAME: c.name, CURRENCY: c.code })),
        TRANSACTIONS_DATA: rows.map(({ day: _d, ...rest }) => rest),
      });
    },
  );

  // Only the counter moves; balances and movements are left alone. The number sent back counts
  // this call too, so the first one after a reset answers 1.
  app.post(`${API_BASE}/dashboard/getTransRefreshCog`, async () => {
    refreshes++;
    return ctx.envelope({ refreshed: refreshes });
  });
}
