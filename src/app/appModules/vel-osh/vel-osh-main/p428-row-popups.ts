/*
 * Turns a tap on a movement into one popup value that the screen can draw from a signal.
 * `rowPopupKind` picks the case; some are filled from the row alone, others wait for the server
 * and open nothing when the call gives no result. All of them end in `openPopup`, which also
 * registers the popup with the shell, so closing goes through the shell first. The two sharing
 * actions picture the popup while it is still on screen and close it afterwards.
 */
import { inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import type { HeaderMessage } from '../../../core/errors/korvani-error';
import { shortDate } from '../../../core/filters/bank-texts';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import {
  PopupGenericData,
  PopupGenericLine,
} from '../../../korvani-shell/components/vel-popup-generic.component';
import { PopupHeader } from '../../../korvani-shell/components/vel-popup-shell.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { ScreenKit } from '../../../mobile-shared/screen/screen-kit';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { ChequePopupData } from './directives/vel-osh-popup-cheque/vel-osh-popup-cheque.component';
import { VelOshMainService } from './main-core/vel-osh-main.service';
import { DebitPurchase } from './main-core/vel-osh-main.types';
import {
  type ShownRow,
  cardMonth,
  dayPurchases,
  debitDayRequest,
  detailsRequest,
  rowPopupKind,
  serverDetailLines,
} from './p428-rules';
import { answerList } from '../../../core/filters/answer-values';

/**
 * Also the view name for the events of the side panels, so a change here moves their statistics
 * too.
 */
export const VIEW_NAME = 'עובר ושב';

/**
 * The popups built here carry either `content` or `cheque`, not both, though the type does not
 * enforce it.
 */
export interface RowPopup {
  header: PopupHeader;
  content?: PopupGenericData;
  cheque?: ChequePopupData;
}

/** How the movements screen tells "no data" and an answer's notes, in its own errors box. */
export interface RowNotes {
  noData(): void;
  /**
   * Called for each details answer that has lines, with an empty list when it brings no messages.
   */
  shown(messages: readonly HeaderMessage[]): void;
}

/**
 * A movement's popup: its lines, its details from the server, a debit card's purchases of the day,
 * a cheque's pictures, or the way to a card's charges; shared as a picture or sent to the banker.
 * Made in a field initialiser of the movements screen (it injects its services), with its kit.
 */
export class P428RowPopups {
  private readonly osh = inject(VelOshMainService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly numberPipe = inject(KorvaniNumberPipe);
  private readonly capture = inject(LAST_STEP_CAPTURE);

  /**
   * Null while no popup is open.
   */
  readonly popup = signal<RowPopup | null>(null);
  readonly chequeFull = signal(false);

  constructor(
    private readonly kit: ScreenKit,
    private readonly notes: RowNotes,
  ) {}

  async onRowTap(row: ShownRow): Promise<void> {
    // Tracked before the kind is known, so a tap that opens nothing is counted too.
    this.analytics.trackEvent(VIEW_NAME, 'הרחבת תנועה', 'הרחבת תנועה');
    const header: PopupHeader = { title: row.MC02TnuaTeurEZ ?? '', sum: row.MC02SchumEZ ?? '' };
    switch (rowPopupKind(row, dayjs())) {
      case 'card':
        // Needs no call: the card number and month travel with the link as the target state's
        // parameters.
        this.openPopup({
          header,
          content: {
            list: this.referenceLines(row),
            link: {
              text: this.kit.t('s-osh.p428.ccLink'),
              state: 'root.main.cc.charges',
              params: { num: row.MC02AsmEZ, month: cardMonth(row) },
            },
          },
        });
        return;
      case 'cheque':
        // The date goes over as the row holds it, without the `shortDate` that the reference lines
        // apply.
        this.openPopup({
          header,
          cheque: {
            chequeIndex: row.chequeIndex,
            ofi: row.MC02OfiTnuaEZ ?? '',
            num: row.MC02AsmahtaMekoritEZ ?? '',
            date: row.MC02PeulaTaaEZ,
            sum: row.MC02SchumEZ ?? '',
          },
        });
        return;
      case 'serverDetails':
        return this.openServerDetails(row, header);
      case 'rowDetails': {
        // These details came with the row itself, so the popup opens without a call.
        const list = answerList(row.P428G2Details).map((d) => ({
          Label: d.MC02DetailsKoteretEZ,
          Value: d.MC02DetailsErechEZ,
        }));
        this.openPopup({ header, content: { list } });
        return;
      }
      case 'debitPurchases':
        return this.openDebitPurchases(row, header);
      case 'reference':
        this.openPopup({ header, content: { list: this.referenceLines(row) } });
        return;
      // Nothing opens, and a popup already set is left as it is.
      case null:
        return;
    }
  }

  private async openServerDetails(row: ShownRow, header: PopupHeader): Promise<void> {
    const result = await this.kit.call(() => this.osh.getOshSMFMaherBerurim(detailsRequest(row)));
    if (!result) return;
    const answer = result.value;
    const lines = serverDetailLines(answer);
    // Only a missing result counts as no data; an empty array passes, and the popup then shows
    // just the reference line.
    if (!lines) {
      this.notes.noData();
      return;
    }
    this.notes.shown(answer.header?.messages ?? []);
    // Index 0 is the reference number; the row's date is left out here.
    this.openPopup({ header, content: { list: [...lines, this.referenceLines(row)[0]] } });
  }

  private async openDebitPurchases(row: ShownRow, header: PopupHeader): Promise<void> {
    const title = `${header.title ?? ''} ${row.MC02AsmEZ ?? ''}`;
    let purchases: DebitPurchase[] | null | undefined = row.P428G2Debit;
    // Purchases already on the row spare the call. An empty array counts as present and opens a
    // popup without lines.
    if (!purchases) {
      const answer = await this.kit.call(() => this.osh.getMobileAccountMovements(debitDayRequest(row)));
      // A failed call and a day without a match both end as a falsy value, and no popup opens.
      purchases = answer ? dayPurchases(answer.value, row) : null;
      if (!purchases) return;
    }
    // Three lines for each purchase in one flat list, so two purchases give six lines.
    const list = purchases.flatMap((p) => [
      { Label: this.kit.t('s-osh.p428.dateBuy'), Value: shortDate(p.MC08TaarichKniya) },
      { Label: this.kit.t('s-osh.p428.sapakName'), Value: p.MC08ShemSapak },
      {
        Label: this.kit.t('s-osh.p428.sumBuy'),
        Value: this.numberPipe.transform(p.MC08SchumKniya, 'number', 2, true),
      },
    ]);
    this.openPopup({ header: { ...header, title }, content: { list } });
  }

  private referenceLines(row: ShownRow): PopupGenericLine[] {
    // The order matters: `openServerDetails` takes the first entry by its index.
    return [
      { Label: this.kit.t('s-osh.p428.asmachta'), Value: row.MC02AsmEZ },
      { Label: this.kit.t('s-osh.p428.date'), Value: shortDate(row.MC02PeulaTaaEZ) },
    ];
  }

  private openPopup(popup: RowPopup): void {
    // Reset on each opening, so a cheque left enlarged does not make the next popup start that
    // way.
    this.chequeFull.set(false);
    this.popup.set(popup);
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  closePopup(): void {
    // When the shell hides its last popup, the callback registered in `openPopup` clears the
    // signal; it is cleared directly only if the shell returns a falsy value.
    if (!this.shell.hideLastPopup()) this.popup.set(null);
  }

  async moveToBanker(): Promise<void> {
    this.analytics.trackEvent(VIEW_NAME, 'העבר לבנקאי', 'העבר לבנקאי');
    // The capture finds the popup by its selector, so it has to finish before the popup closes. If
    // it rejects, the popup stays open and the message screen is not reached.
    await this.capture.sendImgToBanker('.kor-popup-shell');
    this.closePopup();
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.kit.t('s-osh.p428.popupButtons.moveToBankerMsg'),
    });
  }

  /** The popup, cheque picture and all, goes to the share sheet as one image. */
  async sendTo(): Promise<void> {
    this.analytics.trackEvent(VIEW_NAME, 'שלח אל', 'שלח אל');
    // Awaited for the same reason: closing first would take the element out of the page.
    await this.capture.socialShareImg('.kor-popup-shell');
    this.closePopup();
  }
}
