/*
 * Finds the phone's position, loads the branch list for it and shows the result as a paged list or
 * as a map. Each visit starts from a clean search, filter and map, and a visit token stops slow
 * work of an earlier visit from changing the screen. Search and filters go through the data
 * service, which holds the narrowed list, while this page holds only the rows paged in so far. The
 * map is made when its tab is first opened in a visit and is fed from the full list. A tapped row
 * or pin stores its branch in the service's cache before the details screen opens.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  ViewEncapsulation,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { HeaderMessage } from '../../../core/errors/korvani-error';
import { LoggerService } from '../../../core/log/logger.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { MapFactory, MapPin, VelMap, createMap } from '../../../platform/maps';
import {
  Branch,
  DEFAULT_POINT,
  FILTERS,
  FilterEntry,
  FilterName,
  GeoPoint,
  SERVICES_ORDER,
  branchPoint,
  emptyFilterModel,
  shownDistance,
} from './branches-rules';
import { VelBranchesDataManagementService } from './vel-branches-data-management.service';

/** How long the phone may take to say where it is. */
export const POSITION_TIMEOUT_MS = 5000;
const VIEW = 'מסך הזדהות';
const PIN_ICON = 'appModules/assets/images/map-mark.png';
const NO_RESULTS_LIVE = 'אין תוצאות';

/** The phone's position service; a token so that tests can stand in for it. */
export const BRANCH_GEOLOCATION = new InjectionToken<{
  getCurrentPosition(options: { timeout: number; enableHighAccuracy: boolean }): Promise<{
    coords: { latitude: number; longitude: number };
  }>;
}>('BRANCH_GEOLOCATION', { providedIn: 'root', factory: () => Geolocation });

export const BRANCH_MAPS = new InjectionToken<MapFactory>('BRANCH_MAPS', {
  providedIn: 'root',
  factory: () => createMap,
});

/** The phone's position within the time-out, or null (refused, not found, too slow). */
export async function positionWithin(
  geo: {
    getCurrentPosition(o: { timeout: number; enableHighAccuracy: boolean }): Promise<{ coords: GeoPoint }>;
  },
  ms: number,
): Promise<GeoPoint | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The page's own timer bounds the wait even when the position service never settles, whatever it
  // does with the time-out it is given.
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  try {
    const found = geo
      .getCurrentPosition({ timeout: ms, enableHighAccuracy: false })
      .then((p) => ({ latitude: p.coords.latitude, longitude: p.coords.longitude }))
      // A refused or failed position is no position: the list goes by name.
      .catch(() => null);
    // The catch belongs to the position promise itself, so a refusal that arrives after the timer
    // has won is still handled.
    const point = await Promise.race([found, late]);
    return point && Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : null;
  } finally {
    // Runs on every way out, so no timer is left behind when the position came first.
    clearTimeout(timer);
  }
}

interface FilterBox {
  name: FilterName;
  label: string;
}

/**
 * The branch and ATM locator: the list nearest first (by name without a position), the text
 * search, the services and accessibility filters, and the map with a pin per branch.
 */
@Component({
  selector: 'vel-branches',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonModal,
    TranslatePipe,
    VelErrorsComponent,
  ],
  templateUrl: './vel-branches.page.html',
  styleUrl: './vel-branches.page.scss',
  // The map's pins and controls are drawn outside Angular's templates.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelBranchesPage {
  private readonly config = inject(APP_CONFIG);
  private readonly data = inject(VelBranchesDataManagementService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly user = inject(VelUserService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly kit = screen();
  private readonly geolocation = inject(BRANCH_GEOLOCATION);
  private readonly maps = inject(BRANCH_MAPS);
  private readonly logger = inject(LoggerService);

  private readonly content = viewChild(IonContent);
  private readonly mapHost = viewChild<ElementRef<HTMLElement>>('mapHost');

  /** One page size for the first page, for every search or filter, and for each scroll. */
  readonly pageSize = Math.max(1, this.config.app.numOfRows || 10);

  readonly tab = signal<1 | 2>(1);
  readonly searchText = signal('');
  readonly filterModel = signal<FilterEntry[]>(emptyFilterModel());
  readonly rows = signal<Branch[]>([]);
  readonly hasMore = signal(false);
  readonly loaded = signal(false);
  readonly positionKnown = signal(false);
  readonly filterOpen = signal(false);

  /**
   * Every name in SERVICES_ORDER must also be in FILTERS: the lookup is asserted, and a missing
   * one would throw while the page is being created.
   */
  readonly serviceBoxes: FilterBox[] = SERVICES_ORDER.map((name) => ({
    name,
    label: FILTERS.find((f) => f.name === name)!.label,
  }));
  /**
   * Keeps the order of FILTERS. The emdasrtaN box tests the same field as emdasrta in the
   * services, but the two are ticked separately because they have different names.
   */
  readonly accBoxes: FilterBox[] = FILTERS.filter((f) => f.section === 'acc').map((f) => ({
    name: f.name,
    label: f.label,
  }));

  /**
   * Counts the rows paged in, not all matches: with a page size of 10 and 23 matches it first
   * reads "10", then "20" after a scroll.
   */
  readonly liveLabel = computed(() =>
    this.rows().length === 0 ? NO_RESULTS_LIVE : String(this.rows().length),
  );
  /**
   * Waits for the first successful load, so an empty list is not reported as "no results" while
   * the data are still on their way.
   */
  readonly noResults = computed<HeaderMessage[]>(() =>
    this.loaded() && this.rows().length === 0 ? [{ text: this.kit.t('s-branches.no-results') }] : [],
  );

  private position: GeoPoint | null = null;
  private map: VelMap | null = null;
  private mapPending: Promise<void> | null = null;

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.analytics.trackView('מסך הזדהות - איתור סניפים');
    void this.enter();
  }

  /**
   * The rows are not cleared here, so those of an earlier visit stay until the new first page
   * replaces them. The map has to go, because its centre, pins and centring button belong to the
   * old position.
   */
  private async enter(): Promise<void> {
    const visit = this.kit.enter();
    this.tab.set(1);
    this.searchText.set('');
    this.filterModel.set(emptyFilterModel());
    this.filterOpen.set(false);
    this.destroyMap();
    this.position = null;
    this.positionKnown.set(false);
    // One overlay for the position and the list.
    const loaded = await this.kit.loading(async () => {
      let point = await positionWithin(this.geolocation, POSITION_TIMEOUT_MS);
      // The wait for the position can outlast the visit; a stale one must neither set the position
      // nor re-order the shared list.
      if (!this.kit.isCurrent(visit)) return false;
      // In development mode the default point gives distances and an order, but positionKnown
      // stays false because it is not the phone's real place.
      if (point) this.positionKnown.set(true);
      else if (this.config.inDevMode()) point = DEFAULT_POINT;
      this.position = point;
      return this.data.init(point).then(
        () => true,
        // A list shown at an earlier visit stays; nothing else is said.
        () => false,
      );
    });
    // Checked again because the page may have been left or entered anew while the list was
    // loading.
    if (!loaded || !this.kit.isCurrent(visit)) return;
    this.showFirstPage();
    this.loaded.set(true);
  }

  ionViewWillLeave(): void {
    this.closeFilterModal();
  }

  private showFirstPage(): void {
    const page = this.data.getBranches(0, this.pageSize);
    this.rows.set(page.branchesToShow);
    this.hasMore.set(page.hasMoreRows);
  }

  /**
   * The number of rows shown is the next start. With pages of 10 and 23 matches, the second call
   * asks for 20 to 30, gets 3 rows and ends the scrolling, as 30 < 23 is false.
   */
  loadMore(event?: Event): void {
    const start = this.rows().length;
    const page = this.data.getBranches(start, start + this.pageSize);
    this.rows.update((r) => [...r, ...page.branchesToShow]);
    this.hasMore.set(page.hasMoreRows);
    // The infinite scroll stays in its loading state until complete is called; a call without an
    // event has nothing to complete.
    void (event?.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  onSearchInput(e: Event): void {
    this.searchText.set((e.target as HTMLInputElement).value);
    this.textSearch();
  }

  /**
   * The service narrows its full list anew each time, so deleting a letter brings rows back.
   * Paging restarts because the old rows may no longer match.
   */
  textSearch(): void {
    this.data.filterBranches(this.filterModel(), this.searchText());
    this.showFirstPage();
  }

  async tabClicked(tab: number): Promise<void> {
    if (tab !== 2) {
      this.tab.set(1);
      return;
    }
    this.tab.set(2);
    await this.content()?.scrollToTop(0);
    if (this.config.inDevMode()) return;
    // A map already made in this visit is kept with its pins; it only has its size refreshed and
    // is centred again.
    if (this.map) {
      this.map.refreshSize();
      this.centre();
      return;
    }
    // Quick repeated taps share one creation. The field is emptied on success and failure alike,
    // so a map that could not be made is tried again at the next tap.
    this.mapPending ??= this.makeMap().finally(() => (this.mapPending = null));
    await this.mapPending;
  }

  private async makeMap(): Promise<void> {
    // The map tab has to be drawn before the map's element can be measured.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const host = this.mapHost()?.nativeElement;
    if (!host) return;
    // Remembered before the slow steps, to be compared once the map exists.
    const visit = this.kit.visit.current();
    const scroll = await this.content()?.getScrollElement();
    const width = scroll?.clientWidth ?? host.clientWidth;
    // The map fills what is left below its top edge, but at least 240 pixels: a 700 pixel area
    // with the map at 120 gives 580, with the map at 500 it gives 240 instead of 200.
    const height = (scroll?.clientHeight ?? 480) - host.offsetTop;
    host.style.width = `${width}px`;
    host.style.height = `${Math.max(240, height)}px`;
    let map: VelMap;
    try {
      map = await this.maps(host, {
        center: this.position ?? DEFAULT_POINT,
        zoom: 13,
        zoomControl: 'bottomleft',
        zoomInLabel: this.kit.t('s-branches.zoom-in'),
        zoomOutLabel: this.kit.t('s-branches.zoom-out'),
      });
    } catch (e) {
      this.logger.warn('the map could not be made', e);
      return;
    }
    // A newer visit has already run destroyMap, at a time when this map was not yet stored, so it
    // has to be destroyed here or it would remain on the element.
    if (!this.kit.isCurrent(visit)) {
      map.destroy();
      return;
    }
    this.map = map;
    // The button is offered only for a real position; otherwise it could lead only to the default
    // point.
    if (this.positionKnown()) {
      map.addControl({
        corner: 'bottomleft',
        containerClass: 'center-me-container',
        buttonClass: 'center-me-icon',
        label: this.kit.t('s-branches.center-me'),
        onTap: () => this.centre(),
      });
    }
    this.centre();
    map.addPins(this.pins());
  }

  /**
   * Search text and filters do not affect the pins, since getBranchesForMap reads the full list. A
   * branch whose coordinates cannot be read is skipped.
   */
  private pins(): MapPin[] {
    const pins: MapPin[] = [];
    for (const b of this.data.getBranchesForMap()) {
      const point = branchPoint(b);
      if (!point) continue;
      pins.push({
        ...point,
        icon: PIN_ICON,
        title: `${b.ShemSnif} - ${b.MisparSnif}`,
        lines: [
          `${b.ShemSnif} - ${b.MisparSnif}`,
          `${b.Ktovet ?? ''} ${b.ShemYeshuv ?? ''}`,
          shownDistance(b),
        ],
        onInfoTap: () => {
          // The record must be in the cache before the screen changes, because the empty branchNum
          // tells the details screen to read it from there.
          this.data.setServiceCache('expandBranch', b);
          void this.state.go('root.main.login.branchdetails', { branchNum: '' });
        },
      });
    }
    return pins;
  }

  private centre(): void {
    this.map?.setCenter(this.position && this.positionKnown() ? this.position : DEFAULT_POINT);
  }

  private destroyMap(): void {
    this.map?.destroy();
    this.map = null;
  }

  /**
   * The index counts within the rows shown, not within the full list; an index without a row does
   * nothing.
   */
  expandRow(index: number): void {
    const branch = this.rows()[index];
    if (!branch) return;
    this.data.setServiceCache('expandBranch', branch);
    void this.state.go('root.main.login.branchdetails', { branchNum: '' });
    this.analytics.trackEvent(VIEW, 'איתור סניפים', 'עמוד סניף');
    this.analytics.trackView('מסך הזדהות - סניף');
  }

  korIconClick(): void {
    void this.state.go(this.user.isLogon() ? 'root.main.ic.feed' : 'root.main.login.user');
  }

  // ---------------------------------------------------------------------------------------------
  // The filter window

  /** The filter window as the shell tracks it; one object, so tracking it again hides nothing. */
  private readonly filterPanel = {
    isShown: () => this.filterOpen(),
    show: () => this.filterOpen.set(true),
    // Goes through closeFilterModal so that the focus returns to the page when the shell hides the
    // window too.
    hide: () => this.closeFilterModal(),
  };

  openFilterModal(): void {
    this.shell.setLastPopover(this.filterPanel);
    this.filterOpen.set(true);
  }

  closeFilterModal(): void {
    // Leaving the page, saving and the shell can each call this; when the window is already
    // closed, the focus must not be moved.
    if (!this.filterOpen()) return;
    this.filterOpen.set(false);
    this.shell.returnFocusOnPage();
  }

  isTicked(name: FilterName): boolean {
    return this.filterModel().some((f) => f.name === name && f.val);
  }

  /**
   * Builds a new array and a new entry, since a signal changed in place would not notify its
   * readers. The list itself is narrowed only when textSearch next runs.
   */
  toggle(name: FilterName, e: Event): void {
    const val = (e.target as HTMLInputElement).checked;
    this.filterModel.update((m) => m.map((f) => (f.name === name ? { ...f, val } : f)));
  }

  cleanFilter(): void {
    this.filterModel.set(emptyFilterModel());
  }

  saveFilter(): void {
    this.textSearch();
    this.closeFilterModal();
  }

  distanceOf(b: Branch): string {
    return shownDistance(b);
  }

  /**
   * Joins the row into one text. The distance part is left out when there is none, as for a list
   * ordered by name.
   */
  rowLabel(b: Branch): string {
    const parts = [
      `${this.kit.t('s-branches.snif')} ${b.ShemSnif} ${b.MisparSnif}`,
      `${this.kit.t('s-branches.address')} ${b.Ktovet ?? ''}`,
      `${this.kit.t('s-branches.city')} ${b.ShemYeshuv ?? ''}`,
    ];
    const dist = shownDistance(b);
    if (dist) parts.push(`${this.kit.t('s-branches.location')} ${dist}`);
    return parts.join(', ');
  }
}
