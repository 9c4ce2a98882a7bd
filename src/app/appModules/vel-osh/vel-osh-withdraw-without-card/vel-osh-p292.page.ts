import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { LAST_STEP_CAPTURE } from '../../../mobile-shared/share/last-step-capture';
import { VelOshWithdrawService } from './withdraw-core/vel-osh-withdraw.service';
import {
  ShownOrder,
  WithdrawalOrder,
  receiverPhone,
  shortDay,
  showOrder,
  splitOrders,
} from './withdraw-rules';

const T = 's-osh.p292.';

/** "1" details; "21" and "22" before and after a cancel; "31" and "32" before and after a new code. */
export type OrderView = '1' | '21' | '22' | '31' | '32';

interface ActionRequest {
  Action: 1 | 2;
  Step: 1 | 2;
  DrawalIndex: string | number | undefined;
  SibatBitul?: string;
}

/** The customer's cardless withdrawals: waiting ones may be cancelled or get a new code. */
@Component({
  selector: 'vel-osh-p292',
  imports: [
    IonContent,
    IonModal,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    VelErrorsComponent,
  ],
  templateUrl: './vel-osh-p292.page.html',
  styleUrl: './vel-osh-p292.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshP292Page {
  private readonly transfers = inject(VelOshWithdrawService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly capture = inject(LAST_STEP_CAPTURE);

  protected readonly T = T;
  protected readonly kit = screen({
    clear: () => {
      this.clear();
      this.modalOpen.set(false);
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly modalErrs = screenErrors();
  protected readonly waiting = signal<ShownOrder[]>([]);
  protected readonly done = signal<ShownOrder[]>([]);
  protected readonly cancelled = signal<ShownOrder[]>([]);
  protected readonly hasOrders = signal(false);
  protected readonly expanded = signal<ReadonlySet<ShownOrder>>(new Set());
  protected readonly selected = signal<ShownOrder | null>(null);
  protected readonly view = signal<OrderView>('1');
  protected readonly modalOpen = signal(false);
  /** An action step on its way: a second tap, however quick, sends nothing. */
  protected readonly sending = signal(false);
  private readonly modal = viewChild(IonModal);
  protected readonly accountNumber = signal('');

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.accountNumber.set('');
    this.waiting.set([]);
    this.done.set([]);
    this.cancelled.set([]);
    this.hasOrders.set(false);
    this.expanded.set(new Set());
    this.errs.clear();
    this.modalErrs.clear();
    this.selected.set(null);
    this.view.set('1');
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    this.accountNumber.set(String(this.user.activeAccount()?.SnifAndNumber400 ?? ''));
    const answer = this.kit.call(() => this.transfers.getCacheWithdrawals(), { mark });
    this.analytics.trackView('משיכה ללא כרטיס עסקאות ממתינות');
    const res = await answer;
    if (!res) return;
    const rows = res.value.body?.table?.rows;
    if (!Array.isArray(rows) || rows.length === 0) return;
    const groups = splitOrders(rows);
    this.waiting.set(groups.waiting);
    this.done.set(groups.done);
    this.cancelled.set(groups.cancelled);
    this.hasOrders.set(groups.waiting.length + groups.done.length + groups.cancelled.length > 0);
  }

  protected receiverPhone(o: ShownOrder): string {
    return receiverPhone(o);
  }

  protected shortDay(day: string | undefined): string {
    return shortDay(day);
  }

  protected toggle(o: ShownOrder): void {
    const next = new Set(this.expanded());
    if (next.has(o)) next.delete(o);
    else next.add(o);
    this.expanded.set(next);
  }

  protected open(o: ShownOrder): void {
    this.selected.set(o);
    this.view.set('1');
    this.modalErrs.clear();
    this.modalOpen.set(true);
    this.shell.setLastPopover(windowPanel(this.modalOpen, { hide: () => this.hideModal() }));
  }

  /**
   * The modal stands over the app, and a page on its way out no longer updates its bindings:
   * the modal is told to go, not only its binding.
   */
  private hideModal(): void {
    this.modalOpen.set(false);
    void this.modal()?.dismiss();
  }

  protected cancelStep1(): Promise<void> {
    this.analytics.trackEvent('עסקאות משיכה ממתינות', 'הרחבת תנועה', 'מעבר לביטול עסקה');
    return this.act({ Action: 1, Step: 1, DrawalIndex: this.selected()?.IndexElement, SibatBitul: '' }, '21');
  }

  protected cancelStep2(): Promise<void> {
    this.analytics.trackView('ביטול משיכת מזומן');
    return this.act({ Action: 1, Step: 2, DrawalIndex: this.selected()?.IndexElement, SibatBitul: '' }, '22');
  }

  protected newCodeStep1(): Promise<void> {
    return this.act({ Action: 2, Step: 1, DrawalIndex: this.selected()?.IndexElement }, '31');
  }

  protected newCodeStep2(): Promise<void> {
    return this.act({ Action: 2, Step: 2, DrawalIndex: this.selected()?.IndexElement }, '32');
  }

  /**
   * The first step asks, the second carries the cancellation or the new code out: a second step
   * that goes unanswered may have been carried out, so nothing more is sent until the list is
   * entered again.
   */
  private async act(request: ActionRequest, next: OrderView): Promise<void> {
    if (this.sending() || !this.kit.outcome.canSend()) return;
    this.sending.set(true);
    try {
      this.modalErrs.clear();
      const call = () => this.transfers.cancleOrNewCacheWithdrawal({ ...request });
      const unknownKey = `${T}${request.Action === 1 ? 'before-cancel' : 'before-new-code'}.unknown-outcome`;
      const done =
        request.Step === 2
          ? await this.kit.execute(call, unknownKey, { errs: this.modalErrs })
          : await this.kit.call(call, { errs: this.modalErrs });
      if (!done) return;
      if (next === '32') await this.withNewCode(request.DrawalIndex);
      this.view.set(next);
    } finally {
      this.sending.set(false);
    }
  }

  /**
   * A new code has new issue and expiry times, which only the list carries: the order is read
   * again so that the confirmation shows the code's own expiry, not the one it replaced.
   */
  private async withNewCode(index: string | number | undefined): Promise<void> {
    const mark = this.kit.visit.current();
    let rows: WithdrawalOrder[] | null | undefined;
    try {
      const res = await this.kit.loading(() => this.transfers.getCacheWithdrawals());
      rows = res.body?.table?.rows;
    } catch {
      // The code was issued all the same: the confirmation keeps the details as loaded, and
      // closing it reads the list again.
      return;
    }
    if (!this.kit.isCurrent(mark) || !Array.isArray(rows)) return;
    const fresh = rows.find((o) => String(o.IndexElement) === String(index));
    if (fresh) this.selected.set(showOrder(fresh));
  }

  protected backToDetails(): void {
    this.modalErrs.clear();
    this.view.set('1');
  }

  /** Closing after a carried-out action shows the list as the server now has it. */
  protected close(): void {
    const after = this.view() === '22' || this.view() === '32';
    if (!this.shell.hideLastPopover()) this.hideModal();
    this.shell.returnFocusOnPage();
    if (after) void this.load();
  }

  protected async share(): Promise<void> {
    await this.capture.socialShareImg('.p292-shareable');
    this.close();
  }

  protected async toBanker(): Promise<void> {
    await this.capture.sendImgToBanker('.p292-shareable');
    void this.state.go('root.main.messages.item', {
      isShare: true,
      subject: this.kit.t(`${T}iska-mamtina-details.moveToBankerMsg`),
    });
    this.close();
  }
}
