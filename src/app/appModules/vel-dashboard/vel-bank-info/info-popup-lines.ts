import { PopupGenericLine } from '../../../korvani-shell/components/vel-popup-generic.component';
import { CardCharge, TransactorBody } from '../vel-dashboard-core/vel-dashboard.types';

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

function lines(pairs: [string, unknown][]): PopupGenericLine[] {
  return pairs.filter(([, v]) => present(v)).map(([Label, v]) => ({ Label, Value: String(v) }));
}

/** A movement's reference and its counterparty, each line left out when it has no value. */
export function transactorLines(
  t: (key: string) => string,
  reference: string | undefined,
  d: TransactorBody,
): PopupGenericLine[] {
  return lines([
    [t('s-db.bank-info.asmachta'), reference],
    [t('s-db.bank-info.mth.account'), d.transactorAccount],
    [t('s-db.bank-info.mth.account-type'), d.transactorAccountType],
    [t('s-db.bank-info.mth.name'), d.transactorName],
  ]);
}

/** What a card charge's extra data say, in a fixed order; the currency lines only when it has them. */
export function chargeLines(c: CardCharge): PopupGenericLine[] {
  const e = c.expansion ?? {};
  const f = e.foreignCurrency;
  return lines([
    ['קטגוריה', e.merchantCategoryCode],
    ['סוג עסקה', e.valueType],
    ['הוצג כרטיס אשראי', e.isCardShown],
    ['מידע נוסף', e.transactionDetails],
    ...((f
      ? [
          ['סכום העסקה במטבע המקורי', f.originalAmount],
          ['מטבע מקורי', f.sourceCurrency],
          ['תאריך המרת מטבע', f.quotationDate],
          ['שער חליפין', f.exchangeRate],
          ['עמלה', present(f.markupFeePercentage) ? `${f.markupFeePercentage}%` : undefined],
          ['סכום ומטבע המרה שני', f.targetCurrency],
        ]
      : []) as [string, unknown][]),
  ]);
}
