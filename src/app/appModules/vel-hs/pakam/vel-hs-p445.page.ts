/*
 * Loads the bank's current deposit offers on every entry to the screen and hands a chosen one to
 * the order wizard. Entering reads the `zltItem` parameter, then `load` empties the screen, asks
 * the service, shows any header messages and fills `entries` only when both row lists are arrays.
 * The same answer supplies `maxSum`, which `selectPikadon` tests before it caches the chosen row
 * and navigates. An offer's terms open in the in-app browser instead and leave this state alone.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelSliderComponent } from '../../../mobile-shared/widgets/vel-slider/vel-slider.component';
import { hsSiteLinks, termsPage, typedAmount } from '../vel-hs-core/hs-rules';
import { VelHsService } from '../vel-hs-core/vel-hs.service';
import { PikadonDisplayEntry } from '../vel-hs-core/vel-hs.types';
import { answerList } from '../../../core/filters/answer-values';

const T = 's-hs.p445.';
/** The least the customer must have available to choose any offer. */
const MIN_AVAILABLE = 10000;

/** The deposits the bank offers now, one page each; choosing one opens the order wizard. */
@Component({
  selector: 'vel-hs-p445',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent, VelSliderComponent],
  templateUrl: './vel-hs-p445.page.html',
  styleUrl: './vel-hs-p445.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsP445Page {
  private readonly hs = inject(VelHsService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly browser = inject(InAppBrowserService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly links = hsSiteLinks(inject(APP_CONFIG));

  protected readonly T = T;
  protected readonly kit = screen({ reenter: () => void this.load(), clear: () => this.clear() });
  protected readonly errs = this.kit.errs;
  /** The entries in display order; null until an answer with both lists came. */
  protected readonly entries = signal<PikadonDisplayEntry[] | null>(null);
  protected readonly page = signal(0);
  private maxSum: string | null = null;
  /**
   * Kept out of `clear()` on purpose: `load` calls `clear()` right after this is read from the
   * parameters, so resetting it there would lose it before a choice is made.
   */
  private zltItem: unknown = null;

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.zltItem = this.state.params()['zltItem'] ?? null;
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  private clear(): void {
    this.entries.set(null);
    this.page.set(0);
    this.maxSum = null;
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    // The mark taken on entering goes with the request, tying its answer to this visit. An empty
    // result ends the load with the cleared state still in place.
    const res = await this.kit.call(() => this.hs.getPrePakamMobile(), { mark });
    if (!res) return;
    const messages = answerList(res.value.header?.messages);
    if (messages.length > 0) this.errs.showMessages(messages);
    const body = res.value.body;
    // Messages are shown before this check, so an answer without lists can still explain itself;
    // `entries` then stays null rather than becoming an empty list.
    if (!Array.isArray(body?.rows1) || !Array.isArray(body?.rows2)) return;
    this.maxSum = body.maxSum ?? null;
    this.entries.set(this.hs.getPakamInfo(body.rows1, body.rows2));
  }

  protected back(): void {
    this.shell.performBack();
  }

  protected tnayPikadon(type: string): void {
    const url = termsPage(this.links.depositTermsBaseUri, type);
    if (url) this.browser.inAppBrowser(url);
  }

  protected hasTerms(type: string): boolean {
    return termsPage(this.links.depositTermsBaseUri, type) !== null;
  }

  protected selectPikadon(index: number): void {
    this.analytics.trackEvent('הפקדה לפיקדון', 'בחירה מפיקדונות נבחרים', 'לחיצה על בחר');
    const entry = this.entries()?.[index];
    if (!entry) return;
    const row = entry.originalItem;
    // The row and its display entry now refer to each other, so the cached object is circular and
    // cannot go through plain `JSON.stringify`.
    row.pikdonotList = entry;
    const available = typedAmount(this.maxSum);
    // An unreadable sum is refused like a low one: "9,999.99" reads as 9999.99 and stops here,
    // while "10,000.00" passes.
    if (available === null || available < MIN_AVAILABLE) {
      this.errs.showMessages([{ text: this.kit.t(`${T}errorMinSumPakam`) }]);
      return;
    }
    this.hs.setServiceCache('pakamObj', row);
    // `index` is the place in display order, not the row's `originalIndex`; the row itself is
    // cached first, so it is there before navigation starts.
    void this.state.go('root.main.hs.p377', this.zltItem ? { index, zltItem: this.zltItem } : { index });
    this.analytics.trackView('הפקדה לפיקדון - בחירה מפיקדונות נבחרים');
  }
}
