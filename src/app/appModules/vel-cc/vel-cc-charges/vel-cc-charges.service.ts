import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import {
  HeaderMessage,
  KorvaniError,
  isHeaderMessagesError,
  requestFailed,
} from '../../../core/errors/korvani-error';
import { SessionCache } from '../../../core/session/session-cache';
import { getMonthName } from '../../../mobile-shared/month-name';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import type { ComparisonRow, LookupRow, MonthBody } from '../vel-cc-core/vel-cc-types';
import {
  BankCard,
  CardEntry,
  CategoryItem,
  ExternalCard,
  MonthOption,
  NO_SERVER_DATA,
  buildBankEntries,
  categoryChart,
  monthKey,
  monthKeys,
  placeExternal,
} from './charges-rules';
import { answerList } from '../../../core/filters/answer-values';
import { textLookup } from '../../../core/i18n/text-lookup';

export type { ComparisonRow };

/** Each distinct text once, in order (messages without text count as one). */
function distinctMessages(messages: readonly HeaderMessage[]): HeaderMessage[] {
  const seen = new Set<string | undefined>();
  return messages.filter((m) => {
    const t = m.text ?? m.MessageText;
    if (seen.has(t)) return false;
    seen.add(t);
    return true;
  });
}

/**
 * The customer's cards and their monthly charges. The lists are replaced by `init`, and held for
 * the session only: the next customer on the device must never see them.
 */
@Injectable({ providedIn: 'root' })
export class VelCcChargesService {
  private readonly cc = inject(VelCCService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);

  private categories: LookupRow[] = [];
  private monthList: MonthOption[] | null = null;
  private bankCards: BankCard[] | null = null;
  private externalCards: ExternalCard[] | null = null;
  private months = new Map<string, CardEntry[]>();
  /** Months whose charges came in; a failed month is asked again on the next call. */
  private readonly fetched = new SessionCache<string, void>('card charges', () => {
    this.categories = [];
    this.monthList = null;
    this.bankCards = null;
    this.externalCards = null;
    this.months = new Map();
  });
  private readonly yearly = new SessionCache<string, ComparisonRow[]>('card comparisons');

  async init(): Promise<void> {
    this.fetched.clear();
    this.yearly.clear();
    const fresh = this.fetched.mark('init');
    const body = (await this.cc.getAllCreditCards())?.body;
    // An answer without a body or category table is a failure the screen shows, never "no cards".
    if (!body || !Array.isArray(body.luTables)) throw requestFailed();
    if (!fresh()) return;
    this.categories = answerList(body.luTables[0]?.content);
    const today = dayjs();
    this.monthList = monthKeys(today).map((key) => ({
      key,
      Text: `${getMonthName(this.translate, key.slice(0, 2))} ${key.slice(2)}`,
    }));
    this.bankCards = body.bankCreditCardsList?.length ? body.bankCreditCardsList : null;
    if (body.externalCreditCardsList?.length) {
      this.externalCards = body.externalCreditCardsList;
      const placed = placeExternal(this.externalCards, this.monthList[1].key, this.monthList[2].key);
      for (const [month, entries] of placed) this.months.set(month, entries);
    }
  }

  getSelectOptions(): MonthOption[] | null {
    return this.monthList;
  }
  getCurrentList971(): BankCard[] | null {
    return this.bankCards;
  }
  getCurrentList168(): ExternalCard[] | null {
    return this.externalCards;
  }
  getChargesAllCards(month: string): CardEntry[] | null {
    return this.months.get(month) ?? null;
  }

  private noData(): KorvaniError {
    return { headerMessages: [{ text: this.t('s-cc.charges.no-data') }] };
  }

  /** Readies a month's list; callers at the same time share one request. */
  fetchChargesAllCards(month: string): Promise<void> {
    if (this.fetched.has(month)) {
      return (this.months.get(month)?.length ?? 0) > 0 ? Promise.resolve() : Promise.reject(this.noData());
    }
    return this.fetched.load(month, () => this.loadMonth(month));
  }

  private async loadMonth(month: string): Promise<void> {
    const fresh = this.fetched.mark(month);
    let body: MonthBody = {};
    try {
      const answer = await this.cc.getBankCCMonthlyDetails({ month });
      const messages = answerList(answer?.header?.messages);
      if (messages.length) throw { headerMessages: messages } as KorvaniError;
      const b = answer?.body;
      if (b?.bankCCMonthlyDetailsList?.length) body = b;
    } catch (e) {
      if (!isHeaderMessagesError(e)) throw e;
      const reduced = distinctMessages(e.headerMessages);
      const first = reduced[0];
      if ((first?.text ?? first?.MessageText) !== NO_SERVER_DATA) throw { headerMessages: reduced };
    }
    if (!fresh()) return;
    const entries = buildBankEntries(this.bankCards ?? [], body, month === monthKey(dayjs()));
    this.months.set(month, [...entries, ...(this.months.get(month) ?? [])]);
    // Even a month without charges came in: it is not asked again.
    this.fetched.put(month, undefined);
    if (!this.months.get(month)?.length) throw this.noData();
  }

  generatePrevMontlyAnafChartData(
    month: string,
    position: number,
  ): { totalSum?: string | number; list: CategoryItem[] } {
    return categoryChart(this.months.get(month)?.[position], this.categories, this.t('s-cc.charges.other'));
  }

  /** A card's monthly comparison rows; asked once per card. An empty answer resolves empty. */
  getChargesYearlyChartData(cardIndex: string | number): Promise<ComparisonRow[]> {
    return this.yearly.load(
      String(cardIndex),
      async () => {
        const answer = await this.cc.getCCComparisonPerMonth({ index: cardIndex });
        const messages = answerList(answer?.header?.messages);
        if (messages.length) throw { headerMessages: messages } as KorvaniError;
        return answer?.body?.ComparisonListPerMonth ?? [];
      },
      (rows) => rows.length > 0,
    );
  }

  /** Saves a card's name: a new name, or a change of the one it has. Rejects with false. */
  async saveCreditCardName(
    index: string | number,
    ccAliasName: string | undefined,
    name: string,
  ): Promise<string> {
    const req = { Index: index, CCName: name };
    try {
      await (ccAliasName ? this.cc.updateCreditCardName(req) : this.cc.addCreditCardName(req));
    } catch {
      throw false;
    }
    for (const c of this.bankCards ?? []) if (String(c.index) === String(index)) c.ccAliasName = name;
    return name;
  }
}
