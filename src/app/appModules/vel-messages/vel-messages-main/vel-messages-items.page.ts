import {
  ChangeDetectionStrategy,
  Component,
  WritableSignal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelMessageCountersService } from '../../../core/user/vel-message-counters.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { ListEndDirective } from '../../../mobile-shared/paged-list/list-end.directive';
import { PagedList } from '../../../mobile-shared/paged-list/paged-list';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMessagesService } from '../vel-messages-core/vel-messages.service';
import { HeadersPage, MessageDirection, MessageHeader } from '../vel-messages-core/vel-messages.types';
import { badgeText, splitStamp } from '../vel-messages-core/vel-messages-rules';
import { answerList } from '../../../core/filters/answer-values';
import { ignoreFailure } from '../../../platform/ignore-failure';

const T = 's-messages.items-item.';
const PAGE_SIZE = 10;
/**
 * The lines drawn of an answer longer than was asked, and added each time its end comes in sight:
 * the lines are not of one height, so the box is not windowed, and thousands drawn at once would
 * hold the screen for seconds.
 */
const DRAW_STEP = 50;
const CATEGORY = 'תיבת הודעות';
const TAB_NAMES: Record<MessageDirection, string> = { incoming: 'דואר נכנס', outgoing: 'דואר יוצא' };

interface Folder {
  list: PagedList<MessageHeader, HeadersPage>;
  error: unknown;
  /** A further page failed: paging stops until the box is entered again. */
  stopped: WritableSignal<boolean>;
  /** How many of its lines are drawn. */
  drawn: WritableSignal<number>;
}

/** The banker's inbox and outbox, the row of the bank's own messages, and a new message. */
@Component({
  selector: 'vel-messages-items',
  imports: [IonContent, ListEndDirective, TranslatePipe, VelErrorsComponent],
  templateUrl: './vel-messages-items.page.html',
  styleUrl: './vel-messages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMessagesItemsPage {
  private readonly messages = inject(VelMessagesService);
  private readonly counters = inject(VelMessageCountersService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly dialogs = inject(MobileDialogsService);

  protected readonly T = T;
  protected readonly kit = screen({ clear: () => this.clear(), reenter: () => void this.load() });
  protected readonly errs = this.kit.errs;
  private readonly content = viewChild.required(IonContent);

  /** The tab survives between visits. */
  protected readonly direction = signal<MessageDirection>('incoming');
  protected readonly subscribed = signal(false);
  protected readonly settingsRead = signal(false);
  protected readonly unreadBank = signal<number | null>(null);
  private readonly folders: Record<MessageDirection, Folder> = {
    incoming: this.folder('incoming'),
    outgoing: this.folder('outgoing'),
  };
  protected readonly rows = computed(() => {
    const f = this.folders[this.direction()];
    const all = f.list.rows();
    return all.length > f.drawn() ? all.slice(0, f.drawn()) : all;
  });
  /** The paging mark shows while more headers exist, drawn or not. */
  protected readonly more = computed(() => {
    const f = this.folders[this.direction()];
    return f.drawn() < f.list.rows().length || (f.list.hasMore() && !f.stopped());
  });
  protected readonly canLoadMore = computed(
    () => this.more() && !this.folders[this.direction()].list.loading(),
  );
  protected readonly badge = computed(() => badgeText(this.unreadBank() ?? 0));

  private folder(direction: MessageDirection): Folder {
    const f: Folder = {
      error: null,
      stopped: signal(false),
      drawn: signal(DRAW_STEP),
      // The box is asked again from its first header, ten more each time, and the answer replaces it.
      list: new PagedList<MessageHeader, HeadersPage>(
        PAGE_SIZE,
        (page) =>
          this.messages.getMessagesHeaders(direction, {
            startIndex: page.startRow,
            pageSize: page.count ?? PAGE_SIZE,
            msgType: '6',
            pageNumber: '1',
          }),
        (answer) => {
          const rows = answerList(answer.messages);
          return { rows, key: '', hasMore: rows.length > 0 && rows.length < (answer.totalHeaders ?? 0) };
        },
        { whole: true },
      ),
    };
    return f;
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    for (const f of Object.values(this.folders)) {
      f.list.reset();
      f.error = null;
      f.stopped.set(false);
      f.drawn.set(DRAW_STEP);
    }
    this.subscribed.set(false);
    this.settingsRead.set(false);
    this.errs.clear();
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    this.shell.setHeaderTitle(this.kit.t(`${T}msgCenterTitle`));
    this.messages.resetMsgBoxSettings();
    const settings = await this.kit.call(() => this.messages.getMessagesSettings(), { mark });
    if (!settings) return;
    this.subscribed.set(settings.value.isSubscribed === true);
    this.settingsRead.set(true);
    await this.kit.loading(() =>
      Promise.all([
        ...(this.subscribed()
          ? (['incoming', 'outgoing'] as const).map((d) => this.fetchFirst(d, mark))
          : []),
        this.readCounters(mark),
      ]),
    );
    if (!this.kit.isCurrent(mark)) return;
    this.evaluate();
    void this.content().scrollToTop();
  }

  private async fetchFirst(direction: MessageDirection, mark: number): Promise<void> {
    const f = this.folders[direction];
    const outcome = await f.list.loadFirst();
    if (this.kit.isCurrent(mark) && outcome.status === 'failed') f.error = outcome.error;
  }

  private async readCounters(mark: number): Promise<void> {
    try {
      const c = await this.messages.getNewMessagesCount(true);
      if (!this.kit.isCurrent(mark)) return;
      this.unreadBank.set(
        Number(c.unreadCentralizedMessageCount ?? 0) +
          Number(c.newATMMessagesCount ?? 0) +
          Number(c.newIFNMessagesCount ?? 0),
      );
      this.counters.setMessegesCounters(c);
    } catch (failure) {
      ignoreFailure('The bank row keeps the count of the last reading.')(failure);
    }
  }

  /** What the tab shows besides its rows: its error, the empty text or the permission text. */
  private evaluate(): void {
    this.errs.clear();
    const f = this.folders[this.direction()];
    if (f.list.rows().length > 0) return;
    if (!this.subscribed()) {
      this.errs.showMessages([{ MessageType: 2, MessageText: this.kit.t(`${T}permissionError`) }]);
    } else if (f.error) {
      this.errs.show(f.error);
    } else {
      this.errs.showMessages([{ MessageType: 2, MessageText: this.kit.t(`${T}noData`) }]);
    }
  }

  protected setDirection(direction: MessageDirection): void {
    this.direction.set(direction);
    this.evaluate();
    const name = TAB_NAMES[direction];
    this.analytics.trackView(`${CATEGORY} - ${name}`);
    this.analytics.trackEvent(CATEGORY, name, name);
  }

  /** The end of the list is on view: the lines not drawn yet, else the next page, once at a time. */
  protected readonly loadNext = async (): Promise<void> => {
    const f = this.folders[this.direction()];
    const reached = f.list.rows().length;
    if (f.drawn() < reached) {
      f.drawn.update((n) => n + DRAW_STEP);
      return;
    }
    this.errs.clear();
    const outcome = await f.list.loadNext();
    // The page asked for is drawn at once, as far as one step beyond the lines before it.
    if (outcome.status !== 'failed') {
      f.drawn.update((n) => Math.max(n, reached + DRAW_STEP));
      return;
    }
    f.error = outcome.error;
    f.stopped.set(true);
    this.errs.show(outcome.error);
  };

  /** Each line's date and time, read once: the list's every check would read them all again. */
  private readonly stamps = new WeakMap<MessageHeader, { date: string; time: string }>();

  protected stamp(m: MessageHeader): { date: string; time: string } {
    let s = this.stamps.get(m);
    if (!s) this.stamps.set(m, (s = splitStamp(m.msgTimeStamp)));
    return s;
  }

  protected async open(m: MessageHeader): Promise<void> {
    const inbox = this.direction() === 'incoming';
    if (inbox) this.analytics.trackEvent(CATEGORY, 'דואר נכנס', 'פתיחת התכתבות עם בנקאי');
    if (m.msgStatus !== 2) {
      const done = await this.kit.call(() => this.messages.setMessagesStatus([m], 2));
      if (!done) return;
    }
    void this.state.go('root.main.messages.item', {
      chainId: m.msgChainId,
      subject: m.msgSubject,
      msgId: m.msgId,
      ...(inbox && m.msgChannel === 4 ? { isResgin: true } : {}),
    });
  }

  protected async remove(m: MessageHeader): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.kit.loading(() => this.messages.setMessagesStatus([m], 3));
    } catch {
      await this.dialogs.alert({
        title: this.kit.t(`${T}alertDelete.title`),
        template: this.kit.t(`${T}alertDelete.message`),
      });
      return;
    }
    if (answer !== true && answer !== 'true') return;
    // The list is the server's; asking it again, as far as the customer had reached, shows it
    // without the deleted row.
    const f = this.folders[this.direction()];
    const outcome = await f.list.reload();
    if (outcome.status === 'failed') f.error = outcome.error;
    this.evaluate();
  }

  protected goToBank(): void {
    this.analytics.trackEvent(CATEGORY, 'דואר נכנס', 'הודעות מהבנק');
    void this.state.go('root.main.messages.bank');
  }

  protected newMessage(): void {
    void this.state.go('root.main.messages.item');
  }
}
