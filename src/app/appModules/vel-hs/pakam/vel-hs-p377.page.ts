/*
 * Opens a fixed deposit from an offer chosen earlier and left in the service cache. Entry spreads
 * the offer over signals and sets the amount rules by its family; toSummary then sends the order
 * as step 2, and execute sends it as step 3 once the terms are accepted. Both answers go through
 * take. The summary answer may also bring new offer rows, which are written back into the offer
 * object, so the page and the cached offer share state.
 */
import { VelTxLineComponent } from '../../../mobile-shared/widgets/tx-line/vel-tx-line.component';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormControl } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { VelMobileZltService } from '../../vel-zlt';
import {
  amountRules,
  hsSiteLinks,
  minDepositOf,
  pakamOrderRequest,
  termsPage,
  typedAmount,
} from '../vel-hs-core/hs-rules';
import { HsWizardPage } from '../vel-hs-core/hs-wizard-page';
import { HsShekelsPipe } from '../vel-hs-core/hs-shekels.pipe';
import { VelHsDoneHeadComponent } from '../vel-hs-core/vel-hs-done-head.component';
import { VelHsAmountFieldComponent } from '../vel-hs-core/vel-hs-amount-field.component';
import { VelHsToLobbyComponent } from '../vel-hs-core/vel-hs-to-lobby.component';
import {
  FixedRateEntry,
  OfferedRow,
  PakamOrderBody,
  PakamOrderData,
  PikadonDisplayEntry,
  SectorEntry,
} from '../vel-hs-core/vel-hs.types';
import { answerList, answerText } from '../../../core/filters/answer-values';

const T = 's-hs.p377.';

/** Opens one of the offered fixed deposits in the active account. */
@Component({
  selector: 'vel-hs-p377',
  imports: [
    VelTxLineComponent,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    HsShekelsPipe,
    VelErrorsComponent,
    VelHsToLobbyComponent,
    VelHsDoneHeadComponent,
    VelHsAmountFieldComponent,
    ...WIZARD_IMPORTS,
  ],
  templateUrl: './vel-hs-p377.page.html',
  styleUrl: './vel-hs-p377.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP377Page extends HsWizardPage {
  protected readonly T = T;

  protected wizardCode(): string {
    return '377';
  }

  private readonly browser = inject(InAppBrowserService);
  private readonly links = hsSiteLinks(inject(APP_CONFIG));
  private readonly entered = inject(KorvaniStateService);
  private readonly offers = inject(VelMobileZltService);
  /** The personalised offer that led here, reported once the deposit is made. */
  private zltItem: unknown = null;

  protected readonly offer = signal<OfferedRow | null>(null);
  protected readonly title = signal<string[]>([]);
  protected readonly family = signal('');
  protected readonly entry = signal<PikadonDisplayEntry | null>(null);
  protected readonly pakamData = signal<PakamOrderData | null>(null);
  protected readonly fields = signal<NonNullable<PakamOrderBody['fields']>>({});
  protected readonly terms = signal<string[]>([]);
  protected readonly confirmTakanon = signal(false);
  /**
   * The 10000 is a starting value: applyFamily replaces the rule on entry with one for the offer's
   * family.
   */
  protected readonly amount = new FormControl('', { nonNullable: true, validators: amountRules(10000) });

  /**
   * typeDisplay decides which of the two views has data: 1 fills fixedEntry, 2 fills sectorEntry,
   * and a missing entry or another value leaves both null. The casts check nothing at run time, so
   * they rely on that number.
   */
  protected readonly fixedEntry = computed(() => {
    const e = this.entry();
    return e?.typeDisplay === 1 ? (e as FixedRateEntry) : null;
  });
  protected readonly sectorEntry = computed(() => {
    const e = this.entry();
    return e?.typeDisplay === 2 ? (e as SectorEntry) : null;
  });
  /**
   * Compares text, so the leading zero matters: '3' would not match.
   */
  protected readonly isTarvo = computed(() => this.family() === '03');
  /**
   * termsUrl reads the offer signal, so this follows the offer although the call goes through a
   * plain method.
   */
  protected readonly hasTerms = computed(() => this.termsUrl() !== null);
  protected readonly gagula = computed(() => this.terms().map((text) => ({ text })));

  ionViewWillEnter(): void {
    this.reset();
    this.begin();
    // reset does not touch this field, so it is assigned on each entry; the ?? null drops an item
    // left from an earlier visit.
    this.zltItem = this.entered.params()['zltItem'] ?? null;
    const offer = this.hs.getServiceCache('pakamObj');
    if (!offer) {
      this.toLobby();
      return;
    }
    this.offer.set(offer);
    this.title.set(answerText(offer.PKMPikShemEZ1).split('-'));
    this.family.set(offer.PKMKodMishpacha ?? '');
    this.entry.set(offer.pikdonotList ?? null);
    // Must follow family.set, since the amount rules are chosen from that signal.
    this.applyFamily();
    this.analytics.trackView('הפקדה לפיקדון - סכום פיקדון');
  }

  protected reset(): void {
    this.errs.clear();
    this.offer.set(null);
    this.title.set([]);
    this.family.set('');
    this.entry.set(null);
    this.pakamData.set(null);
    this.fields.set({});
    this.terms.set([]);
    this.confirmTakanon.set(false);
    this.amount.reset();
  }

  private applyFamily(): void {
    // Replaces the previous rules and does not add to them. Angular does not recheck the value by
    // itself after setValidators, hence the next call.
    this.amount.setValidators(amountRules(minDepositOf(this.family())));
    this.amount.updateValueAndValidity({ emitEvent: false });
  }

  protected minText(kind: 'amount' | 'pikadon'): string {
    // For kind 'amount' and family '03' the key is 's-hs.p377.step1.min-amount-tarvo'; other
    // families end in 'selvora'.
    return `${T}step1.min-${kind}-${this.isTarvo() ? 'tarvo' : 'selvora'}`;
  }

  private termsUrl(): string | null {
    return termsPage(this.links.depositTermsBaseUri, this.offer()?.PKMPikSugEZ1);
  }

  protected tnayPikadon(): void {
    // Null means there is no terms page for this offer, and the tap then does nothing.
    const url = this.termsUrl();
    if (url) this.browser.inAppBrowser(url);
  }

  protected toggleConfirm(): void {
    this.confirmTakanon.set(!this.confirmTakanon());
  }

  /** Takes what an answer brought: the order's data, the fields and the terms text. */
  private take(body: PakamOrderBody | undefined): void {
    // The order's data is the first item of the first row. Parts absent from an answer leave their
    // signals alone, so a short execution answer does not clear the summary.
    const first = body?.table?.rows?.[0]?.[0];
    if (first) this.pakamData.set(first);
    if (body?.fields) {
      this.fields.set(body.fields);
      // Replaces the whole list with a single text; fields without Conditions give one blank line
      // and not an empty list.
      this.terms.set([body.fields.Conditions ?? '']);
    }
  }

  protected readonly toSummary = async (): Promise<boolean> => {
    this.errs.clear();
    // Consent belongs to the order now being prepared. Someone who goes back and changes the
    // amount has to accept the terms again.
    this.confirmTakanon.set(false);
    this.scrollTop();
    const offer = this.offer();
    const sum = typedAmount(this.amount.value);
    if (!offer || sum === null) return false;
    this.analytics.trackEvent('הפקדה לפיקדון', 'סכום פיקדון', 'לחיצה על המשך');
    const res = await this.kit.call(() =>
      this.hs.executePakamDepositTransaction(pakamOrderRequest(offer, sum, 2)),
    );
    if (!res) return false;
    this.take(res.value.body);
    // Stricter than the daily deposit: one message of whatever kind keeps the wizard on this step,
    // after take has stored the answer.
    const messages = answerList(res.value.header?.messages);
    if (messages.length > 0) {
      this.errs.showMessages(messages);
      return false;
    }
    this.analytics.trackView('הפקדה לפיקדון - סיכום');
    // The second row, when filled, holds offer rows for the entry to be rebuilt from. getPakamInfo
    // tells the two kinds apart by argument position: first for family '03', second for the
    // others.
    const offered = res.value.body?.table?.rows?.[1];
    if (Array.isArray(offered) && offered.length > 0) {
      const rebuilt = this.isTarvo()
        ? this.hs.getPakamInfo(offered, null)
        : this.hs.getPakamInfo(null, offered);
      if (rebuilt[0]) {
        // Changes the object held by the offer signal in place, which notifies no reader, so entry
        // is set separately. The execution request is built from this same object.
        offer.pikdonotList = rebuilt[0];
        this.entry.set(rebuilt[0]);
        this.applyFamily();
      }
    }
    return true;
  };

  protected readonly execute = async (): Promise<boolean> => {
    this.errs.clear();
    this.scrollTop();
    if (!this.outcome.canSend()) return false;
    // The template's state is not relied on for consent: without it a translated message is shown
    // and nothing is sent.
    if (!this.confirmTakanon()) {
      this.errs.showMessages([{ text: this.kit.t(`${T}step2.errorConfirm`) }]);
      return false;
    }
    const offer = this.offer();
    const sum = typedAmount(this.amount.value);
    if (!offer || sum === null) return false;
    this.analytics.trackEvent('הפקדה לפיקדון', 'סיכום', 'אישור הפקדה');
    const res = await this.kit.execute(
      () => this.hs.executePakamDepositTransaction(pakamOrderRequest(offer, sum, 3)),
      `${T}step2.unknown-outcome`,
    );
    if (!res) return false;
    this.take(res.value.body);
    // A resolved execution is done: its informational messages show with the outcome.
    this.say(res.value);
    this.kit.finish();
    // Comes after finish and is reached only with a resolved execution, so an order that failed is
    // not reported. The item is null when no offer led here.
    this.offers.performFinalFeedback(this.zltItem);
    this.analytics.trackView('הפקדה לפיקדון - סיום');
    return true;
  };
}
