/*
 * Answers one request about the current account's foreign currency: what it holds, how much of
 * that is booked, and the movements behind it. mthBook supplies the stored currencies with the
 * account's balances and movements, wizardArea supplies the account, and the handler reads them
 * without changing anything. Sums are made in cents or agorot and become text last.
 */
import { objectOnly } from '../lib/body-schema.mts';
import type { FastifyInstance } from 'fastify';
import { API_BASE, type ServerContext } from '../context.mts';
import { formatAgorot } from '../lib/money.mts';
import {
  type Currency,
  type FxMovement,
  TEXTS,
  TEXT_OR_NUMBER,
  centsText,
  mthBook,
  rate4Of,
  shekelsOf,
  str,
} from '../lib/mth-book.mts';
import { wizardArea } from '../lib/wizard-route.mts';

// Foreign currency's balances and movements: each currency the account holds, with what is booked
// and what still waits, and the year of movements (the deals are in mth.mts).

const SCHEMA = objectOnly({ CodeMatbea: TEXT_OR_NUMBER, StartDate: TEXT_OR_NUMBER, EndDate: TEXT_OR_NUMBER });

export default function mthBalancesRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { file, fxOf } = mthBook(ctx);
  const area = wizardArea(app, ctx, { noAccount: TEXTS.noAccount });

  area.post(`${API_BASE}/MTH/getMatachTnuotYetrot`, SCHEMA, ({ account, body: b }) => {
    const fx = fxOf(account);
    const dates = [str(b.StartDate), str(b.EndDate)];
    if (!dates.every((d) => /^\d{2}\/\d{2}\/\d{4}$/.test(d))) {
      return ctx.envelope({ Data: { RET_CODE: '0', RET_MESSAGE: TEXTS.badDates } });
    }
    // A currency counts as held once it has a balance entry, even one of zero; the order is that
    // of the stored currency list.
    const held = file().currencies.filter((c) => fx.balances.has(c.code));
    // Balances already include waiting movements, so the booked part is found by taking those out
    // again. With 10,000 cents held and a waiting credit of 2,500, 7,500 are booked; a waiting
    // debit of 2,500 gives 12,500.
    const booked = (c: Currency) =>
      (fx.balances.get(c.code) ?? 0) -
      fx.movements.filter((m) => !m.booked && m.code === c.code).reduce((s, m) => s + m.cents, 0);
    // Amounts in different currencies can't be added, so each becomes shekels at its own rate
    // before the sum.
    const nis = (pick: (c: Currency) => number) =>
      formatAgorot(held.reduce((s, c) => s + shekelsOf(pick(c), rate4Of(c.rate)), 0));
    // A waiting movement has no value date yet and carries the first day of year 1 in its place.
    const movement = (m: FxMovement) => ({
      MATBEA_CODE: m.code,
      TRANSACTION_DATE: new Date(m.at).toISOString(),
      TNUA_AMT: centsText(m.cents),
      TEUR_TNUA_DESC: m.desc,
      SUG_ISKA_DESC: m.kind,
      ITRA_CURRENT_AMT: centsText(m.balanceAfter),
      ERECH_DATE: m.booked ? new Date(m.at).toISOString() : '0001-01-01T00:00:00',
      ASMACHTA: m.asm,
      NE_NAME: m.neName,
      NE_ID_NUM: m.neId,
      ISKA_RATE: m.rate,
    });
    return ctx.envelope({
      Data: {
        RET_CODE: '1',
        RET_MESSAGE: '',
        ITRA_TFCR_NIS_PENDING: nis((c) => fx.balances.get(c.code) ?? 0),
        ITRA_TFCR_NIS_BOOKED: nis(booked),
        MISGERET_AMT: file().creditLine,
        FCR_AGG_DATA_ARR: held.map((c) => ({
          MATBEA_CODE: c.code,
          MATBEA_NAME: c.name,
          MATBEA_SHORT_NAME: c.short,
          ITRATFCRBOOKED: centsText(booked(c)),
          ITRATFCRPENDING: centsText(fx.balances.get(c.code) ?? 0),
        })),
        FCR_TRANS_DATA_ARR: fx.movements.filter((m) => m.booked).map(movement),
        FCR_PENDING_TRANS_ARR: fx.movements.filter((m) => !m.booked).map(movement),
      },
    });
  });
}
