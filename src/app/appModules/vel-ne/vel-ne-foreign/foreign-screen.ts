import { computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Envelope } from '../../../core/errors/korvani-error';
import { ScreenKit } from '../../../mobile-shared/screen/screen-kit';
import { ForeignFeeLine, ForeignStepBody } from '../vel-ne-core/ne-foreign-orders.types';
import { ForeignRecord, NeDetails } from '../vel-ne-core/ne.types';
import { NeTransactionData, VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { NeTopData, reloadDetails } from '../directives/vel-ne-top-data.component';
import { CheckMessage, LimitFields, stopLimitCheck } from './foreign-rules';

/** The strip's record of a foreign security, from its quote. */
export function foreignTopData(
  details: NeDetails,
  selection: { id: string; name: string } | null,
): NeTopData & { bid?: string; ask?: string; symbol?: string; typeCode?: string } {
  const q = details.resQuotes?.table;
  return {
    id: selection?.id,
    name: selection?.name,
    shaarIskaAcharon: q?.Last,
    ahuzShinui: q?.ChangePercent,
    dateTime: q?.QuoteCorrectness,
    bid: q?.Bid,
    ask: q?.Ask,
    symbol: q?.Symbol,
    typeCode: details.typeCode,
  };
}

/**
 * The security a foreign order screen is about, as the lobby left it in the cache: the strip at
 * the screen's top, its quote refreshed when the customer asks, and what the bank's requests name
 * it by. Made in a field of the screen, where it may inject.
 */
export class ForeignOrderHead {
  private readonly neCache = inject(VelMobileNeService);
  /** The security's details and quote. */
  readonly details = signal<NeDetails>({});
  /** The lobby's choice: the security's number and name, and the open order acted on. */
  readonly selection = signal<NeTransactionData | null>(null);
  readonly top = computed(() => foreignTopData(this.details(), this.selection()));

  constructor(private readonly kit: ScreenKit) {}

  /** Reads the security the screen is entered for; gives the lobby's choice. */
  enter(): NeTransactionData | null {
    this.selection.set(this.neCache.getNECacheData('neTransactionData'));
    this.details.set(this.neCache.getNECacheData('neDetails'));
    return this.selection();
  }

  /** The strip's refresh: the quote asked for again, kept only when it came. */
  readonly refresh = async (): Promise<void> => {
    if (await reloadDetails(this.kit, this.neCache))
      this.details.set(this.neCache.getNECacheData('neDetails'));
  };

  /** The security as the bank's requests name it. */
  security(): { id: string; record: ForeignRecord | undefined } {
    return { id: this.selection()?.id ?? '', record: this.details().resForeign?.table };
  }
}

/** The texts of the answer's messages as the errors box takes them. */
export const textMessages = (texts: readonly string[]) => texts.map((text) => ({ text }));

/** A settled step's values and fee lines (a step stands only with both). */
export function stepOf<F>(answer: Envelope<ForeignStepBody<F>>): { fields: F; fees: ForeignFeeLine[] } {
  return { fields: answer.body?.fields ?? ({} as F), fees: answer.body?.table?.rows ?? [] };
}

/**
 * The stop-limit rules on the prices the details step holds, as the step tells them: null when the
 * order may go to the bank, otherwise the messages of the rules it breaks (none when a price is
 * missing, which its own field tells).
 */
export function stopLimitRefusal(
  prices: { selectedSugHagbala: string | null; limit: string; trigger: string },
  isBuy: boolean,
  details: NeDetails,
  text: (m: CheckMessage) => string,
): { text: string }[] | null {
  const { selectedSugHagbala: key, limit, trigger } = prices;
  const check = stopLimitCheck({ key, isBuy, limit, trigger, quote: details.resQuotes?.table });
  return check.ok ? null : textMessages(check.messages.map(text));
}

/** The price fields a type of limit asks for: a shown one is enabled, a hidden one emptied and disabled. */
export function showPrices(
  controls: { trigger: FormControl<string>; limit: FormControl<string> },
  shows: LimitFields,
): void {
  for (const [c, shown] of [
    [controls.trigger, shows.trigger],
    [controls.limit, shows.limit],
  ] as const) {
    if (shown) c.enable({ emitEvent: false });
    else {
      c.setValue('', { emitEvent: false });
      c.disable({ emitEvent: false });
    }
  }
}
