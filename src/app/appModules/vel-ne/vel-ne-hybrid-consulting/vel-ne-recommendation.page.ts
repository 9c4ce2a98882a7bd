/*
 * Loads one recommendation by the id in the navigation parameters and carries the customer's
 * answer to it. An answer passes from performAction, which guards against repeats and ended
 * recommendations, to run, which picks the path. Reading, refusing and accepting off the automatic
 * track end in a status update, after which the screen goes back. Accepting on the automatic track
 * looks the securities up and passes them to the order screens instead. The details must be sorted
 * on loading, since the replacement path relies on the buy item standing first.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { korvaniDate } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { AttentionComponent } from '../../../mobile-shared/widgets/attention/attention.component';
import { HybridItem, Recommendation, RecommendationDetail, SearchItem } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { VelSecuritySearchService } from '../vel-ne-core/vel-security-search.service';
import {
  MAIN_ACTIONS,
  estimateDecimals,
  handover,
  handoverItem,
  isClosed,
  ratingKind,
  readDistributionDate,
  sortDetails,
} from './advice-rules';

const T = 's-ne.hybrid-consulting.';

type AdviceAction = 'accept' | 'cancel' | 'hasRead';

/** The answer that ends the screen: it goes back to where it was opened from. */
const DONE = 'done';
/** The order screens carry on; nothing is left to do here. */
const HANDED_OVER = 'handed-over';

/**
 * One recommendation of the adviser: its securities and text, carried out (on the automatic track
 * by the order screens, on the independent one by telling the server) or refused, or, for an
 * information recommendation, marked read.
 */
@Component({
  selector: 'vel-ne-recommendation',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent, AttentionComponent],
  templateUrl: './vel-ne-recommendation.page.html',
  styleUrl: './vel-ne-recommendation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeRecommendationPage {
  private readonly advice = inject(VelHybridConsultingService);
  private readonly search = inject(VelSecuritySearchService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);

  protected readonly T = T;
  protected readonly kit = screen({ reenter: () => void this.enter(), clear: () => this.clear() });
  protected readonly errs = this.kit.errs;

  protected readonly recommendationId = signal('');
  protected readonly distributionDate = signal('');
  protected readonly item = signal<Recommendation | null>(null);
  protected readonly amlatsot = signal<RecommendationDetail[]>([]);
  protected readonly recommendationStatus = signal('');
  protected readonly greetings = signal('');
  /** An answer on its way: a second tap, however quick, sends nothing. */
  protected readonly sending = signal(false);
  protected readonly isInfo = computed(() => this.item()?.RecommType === 'Info');
  /**
   * False while nothing is loaded, since the status is then an empty text.
   */
  protected readonly closed = computed(() => isClosed(this.recommendationStatus()));
  protected readonly shownDetails = computed(() => this.amlatsot().filter((d) => d.RecommType !== 'Info'));

  /**
   * When the recommendation was loaded, and how many milliseconds it may age before an acceptance
   * asks the server again; null means no such limit.
   */
  private loadedAt = 0;
  private recallMs: number | null = null;

  ionViewWillEnter(): void {
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.errs.clear();
    this.item.set(null);
    this.amlatsot.set([]);
    this.recommendationStatus.set('');
  }

  /**
   * Called on entering the view and again by the kit's reenter, so it reads the parameters afresh
   * and resets everything itself.
   */
  private async enter(): Promise<void> {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    const params = this.state.params();
    const id = String(params['RecommendationId'] ?? '');
    // Without an id there is nothing to load, so it goes to the list before a visit is begun;
    // replaceUrl is there to keep this empty stop out of the history.
    if (id === '') {
      void this.state.go('root.main.ne.hybridConsulting', {}, { replaceUrl: true });
      return;
    }
    const mark = this.kit.enter();
    this.clear();
    this.recommendationId.set(id);
    this.distributionDate.set(String(params['RecommDistributionDate'] ?? ''));
    this.greetings.set(
      this.kit.t(`${T}recommendation.greetings`, { userName: this.user.getUser()?.FirstName ?? '' }),
    );
    const res = await this.kit.call(() => this.advice.getRecommendationInfo({ recommendationId: id }), {
      mark,
    });
    if (!res) return;
    const rec = res.value;
    const details = Array.isArray(rec.DetailRecommendations) ? rec.DetailRecommendations : [];
    // The item stays null here, and performAction does nothing without an item.
    if (details.length === 0) {
      this.errs.showMessages([{ text: this.kit.t(`${T}no-data`) }]);
      return;
    }
    this.loadedAt = Date.now();
    // The age limit may come as text, so it is converted first. A missing or non-numeric value
    // switches the check off, while 0 keeps it on and makes nearly any later acceptance ask again.
    const recall = Number(rec.RecallTimeRecommendationInfo);
    this.recallMs =
      rec.RecallTimeRecommendationInfo === undefined || !Number.isFinite(recall) ? null : recall;
    this.item.set(rec);
    this.amlatsot.set(sortDetails(details));
    this.recommendationStatus.set(String(rec.RecommendationStatus ?? ''));
  }

  protected back(): void {
    this.shell.performBack();
  }

  /**
   * The kit wraps the whole run, the lookups included. Only DONE goes back: a null result has left
   * its message on the screen, a missing result stays here too, and after a handover the order
   * screens have taken over, so going back would undo that move.
   */
  protected async performAction(action: AdviceAction): Promise<void> {
    const rec = this.item();
    if (!rec || this.sending()) return;
    // An ended recommendation is neither carried out nor refused, whatever reaches this point.
    if (action !== 'hasRead' && this.closed()) return;
    this.sending.set(true);
    this.errs.clear();
    try {
      const res = await this.kit.call(() => this.run(action, rec));
      if (res?.value === DONE) this.shell.performBack(true);
    } finally {
      // Released on failure as well, so the customer can answer again.
      this.sending.set(false);
    }
  }

  /**
   * Reading is sent as status "12" and refusing as "13", both without the age check, which guards
   * acceptance alone.
   */
  private async run(action: AdviceAction, rec: Recommendation): Promise<string | null> {
    if (action === 'hasRead') return this.update('12', rec);
    if (action === 'cancel') return this.update('13', rec);
    // With a limit of 60000, accepting 61 seconds after loading asks the server again, while
    // accepting at exactly 60 seconds does not.
    if (this.recallMs !== null && Date.now() - this.loadedAt > this.recallMs) {
      const again = await this.advice.getRecommendationInfo({ recommendationId: this.recommendationId() });
      // Validity is taken as a boolean or as text; any other value, a missing one included, counts
      // as expired and stops the acceptance.
      if (again.IsRecommendationValid !== true && again.IsRecommendationValid !== 'true') {
        this.errs.showMessages([{ text: this.kit.t(`${T}recommendation.expired`) }]);
        return null;
      }
    }
    return this.acceptProceed(rec);
  }

  /**
   * DONE is returned only once the server call has resolved; a rejection passes up through run to
   * the kit's call, and the screen does not go back.
   */
  private async update(status: '12' | '13' | '15', rec: Recommendation): Promise<string> {
    await this.advice.updateRecommendationStatus({
      StatusNumber: status,
      RecomnExecutionTrack: String(rec.RecommendationExecutionTrack ?? ''),
      RecommendationId: this.recommendationId(),
    });
    return DONE;
  }

  /** On the automatic track the order screens carry it out; on any other the server is told. */
  private async acceptProceed(rec: Recommendation): Promise<string | null> {
    if (rec.RecommendationExecutionTrack !== 'Automatic') return this.update('15', rec);
    const mainAction = MAIN_ACTIONS[String(rec.RecomnMainActionType ?? '')];
    const details = this.amlatsot();
    // A replacement takes the first two details, which sortDetails has put as buy, then sell;
    // handover assigns the roles by that same order. A plain buy or sell takes the first detail.
    const wanted = mainAction === '3' ? details.slice(0, 2) : details.slice(0, 1);
    // Stops on an action type missing from MAIN_ACTIONS and on too few securities: "Replace" with
    // one detail gives 1 < 2.
    if (!mainAction || wanted.length < (mainAction === '3' ? 2 : 1)) {
      this.errs.show(null);
      return null;
    }
    // Both securities of a replacement are looked up at once; each keeps its place, whichever answers first.
    const found = await Promise.all(wanted.map((d) => this.getSecurity(d)));
    if (found.some((f) => f === null)) {
      // The customer learns that the order cannot be opened, not only that the wait ended.
      this.errs.show(null);
      return null;
    }
    // The cast holds because a null lookup has already returned above, and Promise.all keeps
    // results in request order, so index i pairs each detail with its own security.
    const items = wanted.map((d, i) => handoverItem(rec, this.recommendationId(), d, found[i] as SearchItem));
    await this.buySellRedirect(items, mainAction);
    return HANDED_OVER;
  }

  /**
   * Takes the first hit for the id; an empty result becomes null, which acceptProceed turns into a
   * message.
   */
  private async getSecurity(detail: RecommendationDetail): Promise<SearchItem | null> {
    const list = await this.search.getSecuritiesSearchResult(String(detail.SecurityId ?? ''));
    return list[0] ?? null;
  }

  /**
   * Needs at least one item, which acceptProceed has made sure of. The first one decides the
   * security the screen opens with, so a replacement opens on "buy" and carries its sell item
   * inside the hybrid part.
   */
  private buySellRedirect(items: HybridItem[], mainAction: '1' | '2' | '3'): Promise<void> {
    const first = items[0];
    return this.neCache.performNEAction(
      { isIL: first.isIL, id: first.id, name: first.name, hybrid: handover(mainAction, items) },
      mainAction === '1' ? 'sell' : 'buy',
    );
  }

  protected shownDate(text: string): string {
    return korvaniDate(readDistributionDate(text) ?? text, 'DD.MM.YYYY');
  }

  /**
   * Exposed for the template, which can reach members of the class but not imported functions.
   */
  protected readonly ratingKind = ratingKind;

  protected readonly decimals = estimateDecimals;
}
