/*
 * Lists the bank's messages page by page, opens one, marks notices read and deletes. Entering the
 * screen reads the message settings first and then the list; both steps carry a mark so that an
 * answer for an earlier visit is not shown. The header type of an entry steers most of the rest:
 * type 1 is opened as a PDF, others in a panel, and types 2 and 3 have their own status requests.
 * Read states changed on the screen are kept beside the list, and a successful deletion asks for
 * the list again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { ListEndDirective } from '../../../mobile-shared/paged-list/list-end.directive';
import { PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMessagesService } from '../vel-messages-core/vel-messages.service';
import { BankIndexAnswer } from '../vel-messages-core/vel-messages.types';
import {
  BankMessageEntry,
  bankEntry,
  centralizedReportPath,
  splitStamp,
} from '../vel-messages-core/vel-messages-rules';
import { VelMessagesAccountstateComponent } from './vel-messages-accountstate.component';
import { VelMessagesSnifAndAtmComponent } from './vel-messages-snif-and-atm.component';
import { answerList } from '../../../core/filters/answer-values';

const T = 's-messages.items-item.';
/**
 * Serves both as the list's page size and as the fallback when a page request carries no count.
 */
const PAGE_SIZE = 10;

function today(): string {
  const d = new Date();
  // Month and day are padded to two digits and the month is counted from 0 in a Date, so 5 March
  // 2024 becomes 2024-03-05. The local date is used, not the UTC one.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The bank's own messages: letters, account-state pages, branch and ATM notices. */
@Component({
  selector: 'vel-messages-bank',
  imports: [
    IonContent,
    IonModal,
    ListEndDirective,
    TranslatePipe,
    VelErrorsComponent,
    VelMessagesAccountstateComponent,
    VelMessagesSnifAndAtmComponent,
  ],
  templateUrl: './vel-messages-bank.page.html',
  styleUrl: './vel-messages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMessagesBankPage {
  private readonly messages = inject(VelMessagesService);
  private readonly shell = inject(KorvaniShellService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly download = inject(VelMobileDownloadService);

  protected readonly T = T;
  /**
   * Clearing and loading again are handed to the screen kit as callbacks; wrapping them in arrows
   * defers the use of the list and the signals, which are created further down.
   */
  protected readonly kit = screen({ clear: () => this.clear(), reenter: () => void this.load() });
  protected readonly errs = this.kit.errs;
  private readonly modal = viewChild(IonModal);

  // The list is asked again from its first entry, ten more each time, and the answer replaces it.
  protected readonly list = new PagedList<BankMessageEntry, BankIndexAnswer>(
    PAGE_SIZE,
    (page) =>
      this.messages.getCentralizedMessagesIndex({
        sugPeula: 6,
        bakashaSug: 0,
        maatafa: 0,
        peula: 1,
        misMasach: 0,
        inCodeKoteret: 97,
        from: null,
        to: today(),
        pageSize: page.count ?? PAGE_SIZE,
        startIndex: page.startRow,
        msgType: 2,
        channel: 99,
        sortExpDB: 3,
        sortOrderDB: 2,
      }),
    (answer) => {
      // An answer without a table is put through answerList as well, so the mapping below works on
      // a list. An empty page ends the paging even if the server says there are more rows.
      const rows = answerList(answer.body?.table?.rows);
      return {
        rows: rows.map(bankEntry),
        key: '',
        hasMore: rows.length > 0 && answer.body?.table?.isHasMoreRows === true,
      };
    },
    { whole: true },
  );
  /** A further page failed: paging stops until the screen is entered again. */
  private readonly stopped = signal(false);
  protected readonly more = computed(() => this.list.hasMore() && !this.stopped());
  /**
   * False while a page is loading, so the end of the list coming into view again does not start a
   * second request.
   */
  protected readonly canLoadMore = computed(() => this.more() && !this.list.loading());
  /** Read states changed here, by message id, until the list is asked again. */
  protected readonly readNow = signal<ReadonlySet<string>>(new Set());
  /**
   * Not reset when the panel closes; viewOpen alone says whether the panel is up.
   */
  protected readonly current = signal<BankMessageEntry | null>(null);
  protected readonly viewOpen = signal(false);

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Back to the state before the first load. It also lifts the stop on paging, which a reload
   * after a deletion does not do.
   */
  private clear(): void {
    this.list.reset();
    this.stopped.set(false);
    this.readNow.set(new Set());
    this.errs.clear();
  }

  /** The screen as on entry; after a deletion (`again`) the list keeps the range the customer had reached. */
  private async load(again = false): Promise<void> {
    const mark = this.kit.enter();
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    // After a deletion the rows stay in place while they are asked again. The local read marks can
    // go, since the new answer brings the states from the server.
    if (again) {
      this.readNow.set(new Set());
      this.errs.clear();
    } else this.clear();
    this.messages.resetMsgBoxSettings();
    const settings = await this.kit.call(() => this.messages.getMessagesSettings(), { mark });
    // Without settings the list is not asked for at all.
    if (!settings) return;
    const outcome = await this.kit.loading(() => (again ? this.list.reload() : this.list.loadFirst()));
    // The list request is not given the mark, unlike the settings call, so it is checked here: an
    // outcome arriving after the customer left must not put errors on a later visit.
    if (!this.kit.isCurrent(mark)) return;
    if (outcome.status === 'failed') this.errs.show(outcome.error);
    else if (this.list.rows().length === 0)
      this.errs.showMessages([{ MessageType: 2, MessageText: this.kit.t(`${T}noData`) }]);
  }

  /** The end of the list is on view: the next page, once at a time. */
  protected readonly loadNext = async (): Promise<void> => {
    // Written as an arrow property, so it keeps its instance when passed on as a callback.
    this.errs.clear();
    const outcome = await this.list.loadNext();
    if (outcome.status !== 'failed') return;
    // Without this the end of the list, still on view, would ask for the failed page again and
    // again.
    this.stopped.set(true);
    this.errs.show(outcome.error);
  };

  protected unread(e: BankMessageEntry): boolean {
    // The entry itself is not changed on reading; its original state '1' is overruled by the id
    // being in the local set.
    return e.MSRMaatafaFotoZ === '1' && !this.readNow().has(e.MSRMaatafaMisZ);
  }

  protected kindKey(e: BankMessageEntry): string {
    if (e.messageHeaderType === 2) return `${T}snif`;
    if (e.messageHeaderType === 3) return `${T}atm`;
    return `${T}bankMsgTab`;
  }

  /**
   * Types 2 and 3 bring a date ready to show; for the others the stamp is split and the time
   * dropped.
   */
  protected shownDate(e: BankMessageEntry): string {
    return e.messageHeaderType === 2 || e.messageHeaderType === 3
      ? e.dateFormatted
      : splitStamp(e.dateFormatted).date;
  }

  protected async open(e: BankMessageEntry): Promise<void> {
    if (e.messageHeaderType === 1) {
      const path = centralizedReportPath(e.MSRMaatafaMisZ, e.MSRMaatafaFotoZ);
      // No path means nothing can be fetched, so an error is shown and neither the download nor
      // the panel starts.
      if (!path) {
        this.errs.showCode('general_error');
        return;
      }
      await this.kit.loading(() => this.download.viewCentralizedMsgAsPDF(path));
      return;
    }
    this.current.set(e);
    this.viewOpen.set(true);
    // Registers the panel with the shell, so that the shell can close it through closeView.
    this.shell.setLastPopover(windowPanel(this.viewOpen, { hide: () => this.closeView() }));
    // The status is sent just for unread notices, so opening the same one twice after a successful
    // marking sends nothing the second time.
    if ((e.messageHeaderType === 2 || e.messageHeaderType === 3) && this.unread(e)) {
      const mark =
        e.messageHeaderType === 2
          ? this.messages.setIFNStatus(e.MSRMaatafaMisZ, 2)
          : this.messages.setATMStatus(e.MSRMaatafaMisZ, 2);
      // Marked locally only once the server has accepted it. The panel does not wait for this, and
      // a failure is swallowed: the message simply stays unread in the list.
      mark.then(
        () => this.readNow.update((s) => new Set([...s, e.MSRMaatafaMisZ])),
        () => undefined,
      );
    }
  }

  protected closeView(): void {
    this.viewOpen.set(false);
    void this.modal()?.dismiss();
    this.shell.returnFocusOnPage();
  }

  /** From the list only read messages go; from an open view the shown one goes whatever its state. */
  protected async deleteMessage(e: BankMessageEntry, hardDelete: boolean): Promise<void> {
    // An unread message deleted from the list gives '1' and is refused with an alert before any
    // request. With hardDelete, or once read, it gives '2' and goes on.
    const status = hardDelete || !this.unread(e) ? '2' : '1';
    if (status === '1') {
      await this.alert('alertDelete.cant-delete-new-message');
      return;
    }
    let ok: boolean;
    try {
      ok = await this.kit.loading(async () => {
        if (e.messageHeaderType === 2 || e.messageHeaderType === 3) {
          // Notices are deleted by msgId where there is one, while marking them read uses
          // MSRMaatafaMisZ.
          const id = e.msgId ?? e.MSRMaatafaMisZ;
          const answer =
            e.messageHeaderType === 2
              ? await this.messages.setIFNStatus(id, 3)
              : await this.messages.setATMStatus(id, 3);
          // Success may come as a boolean or as the text 'true'; any other answer counts as a
          // failure.
          return answer === true || answer === 'true';
        }
        const selected = [{ MSRMaatafaFotoZ: status }];
        // The first four characters of the id choose the service: an id starting with 0002 goes to
        // the account messages, others to the central ones.
        const answer = e.MSRMaatafaMisZ.startsWith('0002')
          ? await this.messages.setAccountMessagesStatuses([e.MSRMaatafaMisZ], '9', '3', '0002', selected)
          : await this.messages.setCentralMessagesStatuses([e.MSRMaatafaMisZ], '2', '3', selected);
        const fields = answer.body?.fields;
        // The server can report success and still list messages it could not delete, so both
        // conditions are needed.
        return fields?.success === true && answerList(fields.cantDelete).length === 0;
      });
    } catch {
      ok = false;
    }
    if (!ok) {
      await this.alert('alertDelete.message');
      return;
    }
    // Closed before the reload, as the panel would otherwise go on showing the deleted message
    // over the new list.
    if (this.viewOpen()) this.closeView();
    await this.load(true);
  }

  private alert(textKey: string): Promise<void> {
    return this.dialogs.alert({
      title: this.kit.t(`${T}alertDelete.title`),
      template: this.kit.t(`${T}${textKey}`),
    });
  }

  protected back(): void {
    this.shell.performBack();
  }
}
