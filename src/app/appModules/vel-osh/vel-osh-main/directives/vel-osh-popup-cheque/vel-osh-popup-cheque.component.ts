import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe, KorvaniMfDatePipe, KorvaniNumberPipe } from '../../../../../core/filters';
import { VelLookupTablesService, tableRows } from '../../../../../core/lookup/vel-lookup-tables.service';
import { screen } from '../../../../../mobile-shared/screen/screen-kit';
import { VelOshMainService } from '../../main-core/vel-osh-main.service';
import { ChequeListRow } from '../../main-core/vel-osh-main.types';
import { VelOshChequeComponent } from '../vel-osh-cheque/vel-osh-cheque.component';
import { ChequeImageAction, isPaidCheque, pictureOf, planFor, swipeTo } from '../vel-osh-cheque/cheque-rules';

/** The cheque movement the popup shows. */
export interface ChequePopupData {
  chequeIndex: number | null;
  ofi: string;
  num: string;
  date: string;
  sum: string | number;
}

/**
 * The cheque popup of a movement: its lines and the cheque's picture, or, for a deposit or a deal
 * of several cheques, one page per cheque. Failures stay here: the popup keeps its lines and shows
 * no picture.
 */
@Component({
  selector: 'vel-osh-popup-cheque',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    KorvaniDatePipe,
    KorvaniMfDatePipe,
    VelOshChequeComponent,
  ],
  templateUrl: './vel-osh-popup-cheque.component.html',
  styleUrl: './vel-osh-popup-cheque.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshPopupChequeComponent implements OnInit {
  private readonly osh = inject(VelOshMainService);
  private readonly lookup = inject(VelLookupTablesService);

  readonly sData = input.required<ChequePopupData>();
  readonly sFullScreen = output<boolean>();

  protected readonly plan = computed(() => planFor(this.sData().ofi));
  protected readonly sum = computed(() => {
    const n = Number(this.sData().sum);
    return !this.sData().sum || Number.isNaN(n) || n === 0
      ? null
      : String(this.sData().sum).replace(/^-/, '');
  });
  protected readonly chequesList = signal<ChequeListRow[]>([]);
  protected readonly details = signal<ChequeListRow | null>(null);
  protected readonly chequeImg = signal<string | null>(null);
  protected readonly currentChequeIndex = signal(0);
  /** The slider's page: the position in `chequesList`. */
  protected readonly page = signal(0);
  /**
   * The last server messages and failure. The popup has no errors box of its own: a failed list or
   * picture leaves its lines and an empty picture, and the failure stays here.
   */
  private readonly kit = screen();
  private readonly errs = this.kit.errs;
  /** Where the finger (or pointer) went down on the slider, to tell a swipe from a tap. */
  private swipeStart: { id: number; x: number; y: number } | null = null;

  ngOnInit(): void {
    void this.open();
  }

  protected slideTo(direction: 'next' | 'prev'): void {
    const to = this.page() + (direction === 'next' ? 1 : -1);
    if (to < 0 || to >= this.chequesList().length) return;
    this.page.set(to);
    this.chequeImg.set(null);
    this.currentChequeIndex.set(to);
    this.details.set(this.chequesList()[to]);
    void this.requestPicture('getChequeOutImg');
  }

  protected swipeBegin(event: PointerEvent): void {
    this.swipeStart = event.isPrimary ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
  }

  protected swipeEnd(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start || start.id !== event.pointerId) return;
    const el = event.currentTarget as HTMLElement;
    const to = swipeTo(
      event.clientX - start.x,
      event.clientY - start.y,
      getComputedStyle(el).direction === 'rtl',
    );
    if (to) this.slideTo(to);
  }

  protected swipeCancel(): void {
    this.swipeStart = null;
  }

  private async open(): Promise<void> {
    const plan = this.plan();
    if (plan.list) await this.loadList(plan.list);
    else if (plan.image) await this.requestPicture(plan.image);
  }

  private async loadList(list: 'GetOutChequesOfDeposit' | 'GetPaidDelayedCheques'): Promise<void> {
    const data = this.sData();
    const answer = await this.kit.call(() =>
      this.osh.getOshChequesList({ ServiceName: list, ChequeIndex: data.chequeIndex, DepInx: 0 }),
    );
    if (!answer) return;
    this.errs.showMessages(answer.value.header?.messages ?? []);
    const rows = answer.value.body?.table?.rows;
    if (!rows || rows.length === 0 || !rows[0]) return;
    const all = rows.filter((r): r is ChequeListRow => r !== null);
    if (data.ofi === '05') {
      // Of several matching rows the first is on show, and it is that row's picture that is asked.
      const at = rows.findIndex((r) => isPaidCheque(r, data.num, data.sum));
      if (at < 0) return;
      this.currentChequeIndex.set(at);
      this.chequesList.set(all.filter((r) => isPaidCheque(r, data.num, data.sum)));
    } else {
      this.currentChequeIndex.set(0);
      this.chequesList.set(all);
    }
    this.details.set(this.chequesList()[0]);
    void this.loadBankNames();
    await this.requestPicture('getChequeOutImg');
  }

  /** Each picture is a visit of its own: a picture of a page left meanwhile never shows on another. */
  private async requestPicture(action: ChequeImageAction): Promise<void> {
    const mark = this.kit.enter();
    this.chequeImg.set(null);
    const answer = await this.kit.call(
      () => this.osh[action]({ ChequeIndex: this.sData().chequeIndex, DepInx: this.currentChequeIndex() }),
      { mark, loader: false },
    );
    if (!answer) return;
    this.errs.showMessages(answer.value.header?.messages ?? []);
    this.chequeImg.set(pictureOf(answer.value.body));
  }

  private async loadBankNames(): Promise<void> {
    try {
      const banks = tableRows(await this.kit.loading(() => this.lookup.getTables('398')), 398);
      this.chequesList.update((list) =>
        list.map((r) => {
          const bank = banks.find((b) => b.Key === String(r.ChequeBank ?? ''));
          return bank ? { ...r, ChequeBankName: bank.Text } : r;
        }),
      );
      this.details.set(this.chequesList()[this.page()] ?? null);
    } catch (e) {
      this.errs.show(e);
    }
  }
}
