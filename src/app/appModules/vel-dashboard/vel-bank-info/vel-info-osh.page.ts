/*
 * Lists an account's movements page by page, with its balance above and a date filter in a modal.
 * Entering or applying a filter sets the range and calls loadFirst, which replaces the rows, takes
 * the balance and then fills the screen. Further pages come through loadNext, called by fillView
 * or by the scroll trigger. PagedList keeps the rows and asks for pages through fetch, which reads
 * the range at that moment, so the range must be set before loading starts.
 */
import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import dayjs, { type Dayjs } from 'dayjs';
import { KorvaniDatePipe, korvaniDate } from '../../../core/filters';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { ListEndDirective } from '../../../mobile-shared/paged-list/list-end.directive';
import { InfiniteTrigger } from '../../../mobile-shared/paged-list/infinite-trigger';
import { PageRequest, PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { moreRows, requestDay } from '../dashboard-rules';
import { InfoMovement, RangeBody } from '../vel-dashboard-core/vel-dashboard.types';
import { VelFilterInfoOshComponent } from './directives/vel-filter-info-osh.component';
import { INFO_PAGE_IMPORTS, VelInfoPage } from './vel-info-page';

/**
 * One value for the rows requested, the page number calculation and the test for more rows; these
 * must agree or pages would overlap or be skipped.
 */
export const INFO_PAGE_SIZE = 10;

/**
 * One account at another bank: its balance and the movements of a range (the last year unless the
 * filter says otherwise), ten a page. A new range or account drops the pages still on their way,
 * and a further page that fails is asked again on the next scroll, so no page is skipped.
 */
@Component({
  selector: 'vel-info-osh',
  imports: [
    ...INFO_PAGE_IMPORTS,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ListEndDirective,
    IonModal,
    KorvaniDatePipe,
    VelFilterInfoOshComponent,
  ],
  template: `
    <vel-info-hdr />
    <ion-content class="vel-bank-info vel-info-osh">
      @if (itra() && drawn(itra()) !== 0) {
        <div class="vel-info-box vel-info-balance">
          <button
            type="button"
            class="vel-info-filter"
            [attr.aria-label]="'s-osh.p428.acc-filter' | translate"
            (click)="openFilter()"
          >
            {{ 's-osh.p428.acc-filter' | translate }}
          </button>
          <div class="vel-info-title">{{ 's-db.bank-info.osh.itra-title' | translate }}</div>
          <bdi dir="ltr" class="vel-info-sum">{{ itra() | korvaniNumber: 'currency' : 2 : true }}</bdi>
          <div class="vel-info-note">
            {{ 's-db.bank-info.mth.for-taarich' | translate }} {{ taarich() | korvaniDate: 'DD.MM.YY' }}
          </div>
        </div>
      }
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      @if (list.started()) {
        <ul class="vel-info-list">
          @for (m of list.rows(); track m.RESOURCEID ?? $index) {
            <li>
              <button type="button" class="vel-row vel-info-row" (click)="openRow(m)">
                <vel-info-row
                  [sToday]="today(m.TransactionDate)"
                  [sDate]="m.TransactionDate"
                  [sText]="m.TransType"
                  [sSum]="m.Sum"
                />
              </button>
            </li>
          }
        </ul>
      }
      <vel-errors [sErrorData]="moreErrs.error()" [sPageErrorsArr]="moreErrs.messages()" />
      <ion-infinite-scroll
        threshold="1%"
        [disabled]="!list.hasMore() || more.resting()"
        (ionInfinite)="more.fired($event)"
        [velListEnd]="more.atEnd"
        [velListEndWhen]="more.canAsk()"
      >
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>

    @if (popup(); as p) {
      <vel-info-row-popup [sPopup]="p" />
    }

    <ion-modal class="vel-info-filter-modal" [isOpen]="filterOpen()" (didDismiss)="filterOpen.set(false)">
      <ng-template>
        <vel-filter-info-osh
          [sRange]="range()"
          (sShowResults)="showResults($event)"
          (sClose)="closeFilter()"
        />
      </ng-template>
    </ion-modal>
  `,
  styleUrls: ['../vel-overview/directives/vel-dashboard-directives.scss', './vel-bank-info.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelInfoOshPage extends VelInfoPage {
  private readonly content = viewChild.required(IonContent);

  /**
   * Kept apart from errs so that a failed further page is reported below the rows already shown,
   * and a failed first page above them.
   */
  protected readonly moreErrs = screenErrors();
  protected readonly itra = signal<string | number | null>(null);
  protected readonly taarich = signal<string | null>(null);
  protected readonly range = signal<{ from: Dayjs; to: Dayjs }>(lastYear());
  protected readonly filterOpen = signal(false);

  /**
   * Rows and the has-more flag are both read from the answer. The test for more needs the page
   * number too, which pageOf finds by the answer object.
   */
  protected readonly list = new PagedList<InfoMovement, RangeBody>(
    INFO_PAGE_SIZE,
    (page) => this.fetch(page),
    (answer) => ({
      rows: answer.TransfersData ?? [],
      key: '',
      hasMore: moreRows(this.pageOf(answer), INFO_PAGE_SIZE, answer.TotalRows),
    }),
  );
  /**
   * Remembers which page each answer was requested as. The weak keys let an entry go once its
   * answer is no longer held elsewhere.
   */
  private pageNumbers = new WeakMap<RangeBody, number>();

  /**
   * Nothing is asked while a page is still loading, so scrolling does not start a second request
   * beside it.
   */
  protected readonly more = new InfiniteTrigger({
    next: () => this.loadNext(),
    canLoad: () => this.list.hasMore() && !this.list.loading(),
    scroller: () => this.content().getScrollElement(),
  });

  /**
   * Presents the filterOpen signal in the shape the shell uses for panels, so the shell can close
   * the filter as well as this page can.
   */
  private readonly filterPanel: ShellPanel = {
    isShown: () => this.filterOpen(),
    show: () => this.filterOpen.set(true),
    hide: () => this.filterOpen.set(false),
  };

  protected readonly infoTab = 'osh';

  /**
   * Resetting the list and emptying the balance takes both off the screen, since the template
   * shows each only when it is present.
   */
  protected forget(): void {
    this.list.reset();
    this.itra.set(null);
    this.popup.set(null);
  }

  /**
   * A range chosen in the filter does not survive a new entry: it returns to the last year before
   * the first page is requested.
   */
  protected entered(): void {
    this.moreErrs.clear();
    this.filterOpen.set(false);
    this.popup.set(null);
    this.range.set(lastYear());
    void this.loadFirst();
  }

  private async fetch(page: PageRequest): Promise<RangeBody> {
    // Start rows count from 0 and pages from 1: row 0 gives page 1, row 10 gives page 2 and row 20
    // gives page 3.
    const pageNumber = page.startRow / INFO_PAGE_SIZE + 1;
    const answer = await this.api.getTransInRange({
      ...this.account,
      FromDate: requestDay(this.range().from),
      ToDate: requestDay(this.range().to),
      PageNumber: pageNumber,
      Rows: INFO_PAGE_SIZE,
      SortCol: 'TRANSACTION_DATE',
      SortOrder: 'ASC',
    });
    // Must happen before the answer is returned, because the list then works out whether more rows
    // exist and looks the number up.
    this.pageNumbers.set(answer, pageNumber);
    return answer;
  }

  private pageOf(answer: RangeBody): number {
    return this.pageNumbers.get(answer) ?? 1;
  }

  /** The rows of an earlier visit stay until the first answer replaces them. */
  private async loadFirst(): Promise<void> {
    this.errs.clear();
    this.moreErrs.clear();
    // Only the first page runs under the loading wrapper. An outcome that is neither failed nor ok
    // changes nothing here: no error, no balance and no filling.
    const outcome = await this.kit.loading(() => this.list.loadFirst());
    if (outcome.status === 'failed') this.errs.show(outcome.error);
    if (outcome.status === 'ok') {
      this.takeBalance(outcome.answer);
      await this.fillView();
    }
  }

  /** Ten rows may not fill a tall screen, which then never scrolls: the next pages come until it does. */
  private async fillView(): Promise<void> {
    const el = await this.content().getScrollElement();
    // The limit bounds the requests: at most ten further pages follow the first, however tall the
    // screen is.
    for (let i = 0; i < 10; i++) {
      // New rows get their height only once they are rendered; measuring without waiting for a
      // frame could read the old height and request a page too many.
      await new Promise((r) => requestAnimationFrame(r));
      // One pixel of excess does not count as scrollable: with a client height of 700, a content
      // height of 701 goes on and 702 stops. An error also stops the loop, so a failing page is
      // not requested again at once.
      if (el.scrollHeight > el.clientHeight + 1 || !this.list.hasMore() || this.moreErrs.any()) return;
      await this.loadNext();
    }
  }

  private async loadNext(): Promise<void> {
    this.moreErrs.clear();
    const outcome = await this.list.loadNext();
    if (outcome.status === 'failed') this.moreErrs.show(outcome.error);
    if (outcome.status === 'ok') this.takeBalance(outcome.answer);
  }

  /**
   * Each successful page passes through here, so the balance and its date come from the latest
   * answer. A missing balance becomes null, which hides the box.
   */
  private takeBalance(answer: RangeBody): void {
    this.itra.set(answer.OshBalance ?? null);
    this.taarich.set(answer.BalanceDate ?? null);
  }

  // ---------------------------------------------------------------------------------------------
  // The filter

  protected openFilter(): void {
    // The panel is registered with the shell on each opening, which lets hideLastPopover reach it
    // later.
    this.filterOpen.set(true);
    this.shell.setLastPopover(this.filterPanel);
  }

  /**
   * The signal is also cleared directly, so the modal closes whatever the shell does with its last
   * popover. Focus goes back to the page after that.
   */
  protected closeFilter(): void {
    this.shell.hideLastPopover();
    this.filterOpen.set(false);
    this.shell.returnFocusOnPage();
  }

  /**
   * The range comes first because fetch reads it when the request is built. The jump to the top
   * puts the reader at the start of the new list.
   */
  protected showResults(range: { from: Dayjs; to: Dayjs }): void {
    this.range.set(range);
    void this.content().scrollToTop(0);
    void this.loadFirst();
  }

  // ---------------------------------------------------------------------------------------------
  // A movement's popup

  protected async openRow(m: InfoMovement): Promise<void> {
    // Without a RESOURCEID there is nothing to ask for, so the click has no effect.
    if (!m.RESOURCEID) return;
    await this.openTransactor(
      m.RESOURCEID,
      { title: m.TransType, subTitle: korvaniDate(m.TransactionDate, 'DD.MM.YY'), sum: m.Sum },
      m.Asmachta,
    );
  }
}

/**
 * Both ends stand at the start of a day. Day.js shortens a day that does not exist, so from 29
 * February 2024 the range begins on 28 February 2023.
 */
function lastYear(): { from: Dayjs; to: Dayjs } {
  const to = dayjs().startOf('day');
  return { from: to.subtract(1, 'year'), to };
}
