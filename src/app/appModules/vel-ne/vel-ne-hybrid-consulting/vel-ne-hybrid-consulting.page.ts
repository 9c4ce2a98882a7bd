/*
 * Shows the customer's valid recommendations and a year of history, fetched side by side under one
 * loading wait. Each entry to the page takes a visit mark, clears the old lists and starts both
 * requests with that mark. The two answers go to separate signals and separate error areas, so one
 * list can fail or be empty while the other is shown. Tapping an entry passes its id and sending
 * date to the recommendation screen through the navigation parameters.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { korvaniDate } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelScrollXComponent } from '../../../mobile-shared/widgets/vel-scroll-x/vel-scroll-x.component';
import { AllRecommendationsBody, RecommendationEntry } from '../vel-ne-core/ne.types';
import { VelHybridConsultingService } from '../vel-ne-core/vel-hybrid-consulting.service';
import { estimateDecimals, readDistributionDate, sortHistory } from './advice-rules';

const T = 's-ne.hybrid-consulting.';

/** The ISO form the adviser's server reads: UTC, with milliseconds and "Z". */
const iso = (d: Date) => d.toISOString();

/**
 * The advised customer's recommendations: those still valid, actions and information apart, and
 * the last year's history with each one's outcome; any of them opens on the recommendation screen.
 */
@Component({
  selector: 'vel-ne-hybrid-consulting',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent, VelScrollXComponent],
  templateUrl: './vel-ne-hybrid-consulting.page.html',
  styleUrl: './vel-ne-hybrid-consulting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeHybridConsultingPage {
  private readonly advice = inject(VelHybridConsultingService);
  private readonly user = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);

  protected readonly T = T;
  protected readonly kit = screen({ reenter: () => void this.load(), clear: () => this.clear() });
  /**
   * One error area for the valid recommendations and one for the history; with a shared one, the
   * message of one request could be taken for the other's.
   */
  protected readonly errs1 = screenErrors();
  protected readonly errs2 = screenErrors();

  protected readonly activeTab = signal<0 | 1>(0);
  protected readonly greetings = signal('');
  /**
   * Null means nothing to show yet, or an answer with no recommendations; the computed lists below
   * turn it into empty arrays.
   */
  protected readonly allRecommendations = signal<AllRecommendationsBody | null>(null);
  protected readonly historicRecomendations = signal<RecommendationEntry[] | null>(null);
  protected readonly actions = computed(() => this.allRecommendations()?.validRecommendationsActions ?? []);
  protected readonly infos = computed(() => this.allRecommendations()?.validRecommendationInfo ?? []);

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.errs1.clear();
    this.errs2.clear();
    this.allRecommendations.set(null);
    this.historicRecomendations.set(null);
  }

  /**
   * The mark is taken first because both requests need it. Clearing before they start keeps the
   * previous visit's lists from standing beside the new ones.
   */
  private async load(): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    this.activeTab.set(0);
    this.greetings.set(this.kit.t(`${T}greetings`, { userName: this.user.getUser()?.FirstName ?? '' }));
    // Both requests switch off their own loader, as this single wait covers the pair and ends when
    // both are through.
    await this.kit.loading(() => Promise.all([this.loadValid(mark), this.loadHistory(mark)]));
  }

  private async loadValid(mark: number): Promise<void> {
    const res = await this.kit.call(() => this.advice.getAllRecommendations(), {
      mark,
      loader: false,
      errs: this.errs1,
    });
    // Without a result there is no "no-data" text: that message is kept for an answer that came
    // and was empty.
    if (!res) return;
    const body = res.value.body;
    // The two kinds are counted together, so a customer with information items alone, 0 + 2 for
    // example, still gets the list.
    if ((body?.validRecommendationsActions?.length ?? 0) + (body?.validRecommendationInfo?.length ?? 0) > 0) {
      this.allRecommendations.set(body ?? null);
    } else this.errs1.showMessages([{ text: this.kit.t(`${T}no-data`) }]);
  }

  /**
   * Both ends of the range come from the same instant. Going back a year from 29 February lands on
   * 1 March, since setFullYear rolls over a day that does not exist.
   */
  private async loadHistory(mark: number): Promise<void> {
    const now = new Date();
    const start = new Date(now);
    start.setFullYear(now.getFullYear() - 1);
    const res = await this.kit.call(
      () => this.advice.getHistoricRecommendations({ startDate: iso(start), FinishDate: iso(now) }),
      { mark, loader: false, errs: this.errs2 },
    );
    if (!res) return;
    const list = res.value.body?.historicRecomendations;
    // An answer that is not an array is treated like an empty one. sortHistory returns a new
    // array, so the response itself is not reordered.
    if (Array.isArray(list) && list.length > 0) this.historicRecomendations.set(sortHistory(list));
    else this.errs2.showMessages([{ text: this.kit.t(`${T}no-data`) }]);
  }

  protected tabsChange(index: 0 | 1): void {
    this.activeTab.set(index);
  }

  /**
   * The date travels with the id because the next screen takes it from these parameters and not
   * from the answer it loads.
   */
  protected showRec(rec: RecommendationEntry): void {
    void this.state.go('root.main.ne.recommendation', {
      RecommendationId: rec.RecommId ?? '',
      RecommDistributionDate: rec.RecommDistributionDate ?? '',
    });
  }

  /** The day as the sorting read it; a text that is no date is shown as it came. */
  protected shownDate(text: string | undefined): string {
    return korvaniDate(readDistributionDate(text) ?? text, 'DD.MM.YYYY');
  }

  /**
   * Lets the template call the rule: "8000" gives 0 decimals, "2500.50" gives 2.
   */
  protected readonly decimals = estimateDecimals;
}
