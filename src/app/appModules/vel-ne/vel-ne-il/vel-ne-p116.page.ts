/*
 * Cancels an open order with two calls to the same server operation: one on entry that fetches a
 * summary, and one that executes when the wizard asks to enter its second step. Entry clears the
 * previous order, takes the chosen row from the cache and keeps it, with the permission, for the
 * later step. Both requests are built from that row, and each accepted answer replaces `fields`,
 * which the two wizard steps draw through one shared template. Without a row or the permission
 * neither call is sent.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { LastStepFooterCustom, WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { wizardScreen } from '../../../mobile-shared/screen/screen-kit';
import { NeTopData, VelNeTopDataComponent, reloadDetails } from '../directives/vel-ne-top-data.component';
import { CancelILFields, CancelILRequest, IlInstruction } from '../vel-ne-core/ne-il-orders.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelNEMainService } from '../vel-ne-core/vel-ne-main.service';
import { VelNeLineComponent } from '../directives/vel-ne-line.component';
import { cancelTrack, orderRefusal, toInstructions, topDataOf, withReason } from './ne-il-rules';

const T = 's-ne.p116.';
const CATEGORY = 'ביטול הוראה ני"ע';

/** Cancelling an open order for a local security, chosen in the lobby's instructions. */
@Component({
  selector: 'vel-ne-p116',
  imports: [
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelNeTopDataComponent,
    VelNeLineComponent,
    ...WIZARD_IMPORTS,
  ],
  template: `
    <ion-content class="vel-ne-p116">
      @for (name of kit.wizardKey(); track name) {
        <korvani-wizard
          [name]="name"
          [hideFooter]="kit.isLastStep()"
          [hideIndicators]="true"
          [enableButton]="!kit.outcome.unknown()"
        >
          <korvani-wizard-step [wzCustomNextButtonText]="T + 'step1.wz-next-btn' | translate">
            <vel-ne-top-data
              [sNeDataObj]="top()"
              [sCurrentStep]="1"
              [sIsIl]="true"
              [sIsKeren]="isKeren()"
              [sKrnSalAs]="krnSalAs() ?? 'm'"
              [sNotifyRefresh]="refresh"
            />
            @if (krnSalAs(); as track) {
              <p class="kor-neg ne-il-track">
                {{ T + (track === 'k' ? 'step1.keren-sal.keren' : 'step1.keren-sal.rezef') | translate }}
              </p>
            }
            <vel-errors
              [sErrorData]="kit.errs.error()"
              [sPageErrorsArr]="kit.errs.messages()"
              [sInWizard]="true"
            />
            <h2 class="tx-box-title ne-il-heading">{{ 's-ne.p573.step1.title' | translate }}</h2>
            <ng-container *ngTemplateOutlet="lines" />
          </korvani-wizard-step>

          <korvani-wizard-step [canEnter]="performStep2">
            @if (kit.isLastStep()) {
              <m-wz-last-step [sRejectError]="kit.errs.error()" [sHeaderErrors]="kit.errs.messages()">
                <div m-wz-last-step-content class="ne-il-done">
                  <h1>{{ T + 'step2.action-compelete-successfuly' | translate }}</h1>
                  <p class="ne-il-reference">
                    {{ T + 'main.data.asmachta' | translate }}: <bdi>{{ fields().Asmachta }}</bdi>
                  </p>
                  <dl class="ne-il-lines">
                    <div [velNeLine]="T + 'step2.date'" [sValue]="fields().TaarichPeAchrona"></div>
                    <div [velNeLine]="T + 'step2.hour'" [sValue]="fields().ZmanBizua"></div>
                  </dl>
                  <ng-container *ngTemplateOutlet="lines" />
                </div>
              </m-wz-last-step>
            }
          </korvani-wizard-step>
        </korvani-wizard>
      }
      @if (kit.isLastStep()) {
        <div m-wz-last-step-footer [sFooterBtnCustomObj]="footer()"></div>
      }
    </ion-content>

    <ng-template #lines>
      @let f = fields();
      <dl class="ne-il-lines ne-il-order">
        <div [velNeLine]="DATA + 'amount'" [sValue]="f.Schum | korvaniNumber: 'number' : 0"></div>
        <div
          [velNeLine]="DATA + 'limit-nekudot'"
          [sValue]="f.Limit | korvaniNumber: 'number' : 2 : true"
        ></div>
        <div [velNeLine]="DATA + 'asmachta'" [sValue]="f.Asmachta"></div>
        <div [velNeLine]="DATA + 'date-tokef'" [sValue]="f.Tokef"></div>
        <div [velNeLine]="DATA + 'date'" [sValue]="f.TaarichNechonut"></div>
        <div [velNeLine]="DATA + 'sug-klita'" [sValue]="f.SugKlita" sPlain></div>
        <div [velNeLine]="DATA + 'shalav-mishar'" [sValue]="shalav()" sPlain></div>
      </dl>
    </ng-template>
  `,
  styleUrl: './ne-il-orders.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeP116Page {
  private readonly ne = inject(VelNEMainService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild(IonContent);

  /**
   * Templates cannot see module constants, so the prefix is repeated as a field. It ends with a
   * dot and is joined to the rest of a key: T + 'step2.date' gives 's-ne.p116.step2.date'.
   */
  protected readonly T = T;
  protected readonly DATA = `${T}main.data.`;
  /**
   * The arrow puts off `reset`, which writes signals declared further down; calling it directly
   * here would find them undefined.
   */
  protected readonly kit = wizardScreen('116', { clear: () => this.reset() });
  protected readonly top = signal<NeTopData>({});
  protected readonly isKeren = signal(false);
  /**
   * Null hides the track line, while the top strip then falls back to 'm'. 'k' selects the keren
   * text and 'm' the rezef text.
   */
  protected readonly krnSalAs = signal<'m' | 'k' | null>(null);
  protected readonly fields = signal<CancelILFields>({});
  protected readonly shalav = signal<string | undefined>(undefined);
  /**
   * The row being cancelled, taken from the cache on entry. While it is null, `performStep2`
   * refuses to send.
   */
  private instruction: IlInstruction | null = null;
  private securityNumber = '';
  private permitted = false;

  protected readonly footer = signal<LastStepFooterCustom>({});

  /**
   * Ionic can keep a page alive between visits, so the setup sits in this hook, which runs on
   * every entry, and not in the constructor. The reset comes first, so nothing of the last order
   * shows while the new summary is on its way.
   */
  ionViewWillEnter(): void {
    this.reset();
    const t = this.neCache.getNECacheData('neTransactionData');
    const row: IlInstruction | null = t?.instractionDetails ?? null;
    // The row's action is compared with the translated word for a buy, not with a code, so this
    // depends on the texts being loaded. Any other value, a missing row included, leads to the
    // sell title.
    const isBuy = row?.SugPeula === this.kit.t('s-ne.main.buy');
    const mark = this.kit.start({
      subject: this.kit.t(`${T}main.view-title-${isBuy ? 'buy' : 'sell'}`),
      accNum: this.user.activeAccount()?.SnifAndNumber400,
    });
    this.footer.set(toInstructions(this.kit.t(`${T}step2.footer-custom-btn`), this.state));
    this.instruction = row;
    this.securityNumber = t?.id ?? '';
    const details = this.neCache.getNECacheData('neDetails');
    // Must come before `buildTop`, which reads this signal; set later, the strip would be built
    // with the previous order's value.
    this.isKeren.set(details.isKeren === true);
    this.krnSalAs.set(cancelTrack(details.isKrnSal, row?.LimitNkudot));
    this.top.set(this.buildTop());
    this.analytics.trackView('ביטול ני"ע - סיכום');
    // Kept in a field so that the executing step refuses by the same reading that decided the
    // summary.
    this.permitted = this.user.getActiveAccountPermisionBit(0) !== '0';
    // Checked after the strip is filled, so a refused order still shows its security beside the
    // message. The early return means no request is sent and `fields` stays empty.
    const refusal = orderRefusal(!!t && !!row, this.permitted);
    if (refusal) {
      this.kit.errs.showMessages([{ text: this.kit.t(refusal) }]);
      return;
    }
    // Not awaited: the hook ends at once and the answer reaches the view through the signals.
    void this.serverStep(1, mark);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /**
   * Dropping the row and the permission also closes the way to execution until the next entry sets
   * them again. The `isKeren` flag and the footer are left alone, as entry overwrites both before
   * it can return.
   */
  private reset(): void {
    this.kit.errs.clear();
    this.fields.set({});
    this.shalav.set(undefined);
    this.krnSalAs.set(null);
    this.top.set({});
    this.instruction = null;
    this.securityNumber = '';
    this.permitted = false;
  }

  /**
   * Reads the cache afresh on each call, so it can serve both the entry and the refresh that
   * follows a reload of the details.
   */
  private buildTop(): NeTopData {
    return topDataOf(
      this.neCache.getNECacheData('neTransactionData'),
      this.neCache.getNECacheData('neDetails'),
      this.isKeren(),
    );
  }

  /**
   * Both steps send the same order and differ in `stepNumber` and in where the reference comes
   * from. The security number goes as a number, so leading zeros are lost: '00604611' becomes
   * 604611. A missing reference or date goes as empty text, not as undefined.
   */
  private request(step: 1 | 2): CancelILRequest {
    const row = this.instruction;
    // The execution carries the reference the summary answered with, when the screen holds one.
    const reference = step === 2 ? (this.fields().Asmachta ?? row?.Asmachta) : row?.Asmachta;
    return {
      MisparNeyar: parseInt(this.securityNumber, 10),
      Asmachta: String(reference ?? ''),
      TaarichHoraa: row?.TaarichNechonut ?? '',
      stepNumber: step,
    };
  }

  /**
   * Runs either step and resolves to true once an answer was taken in, false when the kit hands
   * back no result. In that case `fields` and `shalav` keep their earlier values.
   */
  private async serverStep(step: 1 | 2, mark?: number): Promise<boolean> {
    const req = this.request(step);
    // The summary stays on view until an answer replaces it: a failed cancellation still shows
    // the order it was meant for.
    const call = () => withReason(this.ne.executeCancelILTransaction(req));
    // The execution goes through `execute` with a text for an unknown outcome, because a
    // cancellation may have gone through even if its answer was lost; the template disables the
    // wizard's button while the kit reports that state. The summary changes nothing, so it uses
    // the plain `call` with the entry's mark.
    const result =
      step === 2
        ? await this.kit.execute(call, `${T}step2.unknown-outcome`)
        : await this.kit.call(call, { mark });
    if (!result) return false;
    const answer = result.value;
    const fields = answer.body?.fields ?? {};
    this.fields.set(fields);
    // The answer gives the stage as a key, so its display text is looked up here and kept apart
    // from `fields`.
    this.shalav.set(this.neCache.getLUTextByKey('141', fields.ShlavMishar));
    const messages = answer.header?.messages ?? [];
    if (messages.length > 0) this.kit.errs.showMessages(messages);
    if (step === 2) {
      this.kit.errs.clear();
      this.kit.finish();
      this.analytics.trackView('ביטול ני"ע - סיום');
    }
    return true;
  }

  /**
   * An arrow property because the template passes it to the wizard as a value; a plain method
   * would lose `this` when called from there. The guard comes before the messages are cleared, so
   * the refusal shown on entry stays on view when the user presses on.
   */
  protected readonly performStep2 = async (): Promise<boolean> => {
    if (!this.permitted || !this.instruction) return false;
    this.analytics.trackEvent(CATEGORY, 'ביטול הוראה', 'אישור');
    this.kit.errs.clear();
    void this.content()?.scrollToTop(0);
    return this.serverStep(2);
  };

  /** The top strip's refresh: the security's details read again; a failure keeps the strip. */
  protected readonly refresh = async (): Promise<void> => {
    // The strip is rebuilt from the cache after the reload. `isKeren` is not worked out again and
    // keeps the value read on entry.
    if (await reloadDetails(this.kit, this.neCache)) this.top.set(this.buildTop());
  };
}
