/*
 * Shows the balances menu as two columns of tiles and handles taps on them, on the back and close
 * buttons and on the log-off. The data flows one way: the store's values and dashboard become
 * tiles through mainMenuTiles, and its tick decides which tiles are already visible. Until the
 * store has values, a loading mark stands in place of the tiles. A tile tap is reported first,
 * then the surrounding area closes the menu, and only after that does the tile's state open or its
 * phone call start.
 */
import { DOCUMENT, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../core/filters/korvani-number';
import { MobileSessionService } from '../core/session/mobile-session.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { pageCode } from '../korvani-shell/korvani-shell.types';
import { MobileAnalyticService } from '../mobile-shared/mobile-analytic.service';
import { VelMobileTelephonService } from '../mobile-shared/vel-mobile-telephon.service';
import { MainMenuStore } from './main-menu.store';
import { MainMenuTile, mainMenuTiles, tileRevealed } from './menu-rules';
import { VelMenuIconComponent } from './vel-menu-icon.component';

/**
 * Names this menu in the analytics events. Tile taps pass it as the first argument, while back,
 * close and log-off pass it second, after the current state's name.
 */
const CATEGORY = 'תפריט יתרות';

/**
 * The main (balances) menu: a tile for each area of the customer's banking with its amount, the
 * profile and the message box, and the log-off.
 */
@Component({
  selector: 'vel-main-menu',
  imports: [IonContent, TranslatePipe, KorvaniNumberPipe, VelMenuIconComponent],
  template: `
    <div class="vel-mm-header">
      <button type="button" id="main-menu-back" class="vel-mm-back" (click)="backTofeed()">
        <span class="vel-mm-logo" aria-hidden="true"></span>
        {{ 's-shell.main-menu.back' | translate }}
      </button>
    </div>
    <ion-content class="vel-main-menu">
      @if (columns(); as cols) {
        <!-- A tap anywhere among the tiles closes the menu; a tile with a target then opens it. -->
        <div class="vel-mm-tiles" (click)="close(false)" (keydown.escape)="close(false)" role="presentation">
          @for (col of cols; track $index) {
            <div class="vel-mm-col">
              @for (tile of col; track tile.id; let i = $index) {
                <button
                  type="button"
                  class="vel-mm-tile"
                  [id]="'mm-tile-' + tile.id"
                  [class.revealed]="revealed(i)"
                  [attr.aria-label]="ariaLabel(tile)"
                  (click)="tileClick(tile)"
                >
                  <span class="vel-mm-icon">
                    @if (tile.dollar) {
                      <b class="vel-mm-dollar" aria-hidden="true">$</b>
                    } @else {
                      <vel-menu-icon [name]="tile.icon" />
                    }
                  </span>
                  <span class="vel-mm-name">
                    @if (tile.id === 'profile') {
                      {{ name() }}
                    } @else {
                      {{ tile.name | translate }}
                    }
                  </span>
                  @if (tile.id === 'profile') {
                    <span class="vel-mm-sub">{{ tile.name | translate }} ‹</span>
                  }
                  @if (tile.count) {
                    <span class="vel-mm-sub"
                      ><bdi class="vel-mm-count">{{ tile.count }}</bdi> {{ tile.sub ?? '' | translate }}</span
                    >
                  } @else if (tile.sub) {
                    <span class="vel-mm-sub">{{ tile.sub | translate }}</span>
                  }
                  @if (tile.notAvailable) {
                    <span class="vel-mm-na">{{ 's-shell.main-menu.not-available' | translate }}</span>
                  } @else if (tile.amount !== undefined && tile.amount !== null && tile.amount !== '') {
                    <bdi class="vel-mm-amount" dir="ltr">{{
                      tile.amount | korvaniNumber: 'currency' : 2 : true : 'NIS' : true
                    }}</bdi>
                  }
                </button>
              }
            </div>
          }
        </div>
      } @else {
        <div class="vel-mm-loading" role="status" [attr.aria-label]="'s-shell.loading' | translate">
          <span class="vel-mm-loading-logo"></span>
        </div>
      }
    </ion-content>
    <div class="vel-mm-footer">
      <button type="button" id="main-menu-close" class="vel-menu-close" (click)="close(true)">
        {{ 's-shell.main-menu.closeMenu' | translate }}
      </button>
      <button type="button" id="main-menu-logoff" class="vel-mm-logoff" (click)="logoff()">
        {{ 's-shell.main-menu.logoff' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vel-color-ink);
      color: var(--vel-color-text-inverse);
    }
    ion-content {
      --background: var(--vel-color-ink);
      --color: var(--vel-color-surface);
    }
    .vel-mm-header {
      flex: 0 0 auto;
      padding: calc(8px + var(--ion-safe-area-top, 0px)) 12px 8px;
    }
    .vel-mm-back {
      display: flex;
      align-items: center;
      gap: 8px;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      padding: 6px 4px;
    }
    .vel-mm-logo,
    .vel-mm-loading-logo {
      display: inline-block;
      width: 28px;
      height: 28px;
      border-radius: 50%;
      background: linear-gradient(135deg, var(--vel-color-avatar-from), var(--vel-color-avatar-to));
    }
    .vel-mm-tiles {
      display: flex;
      gap: 10px;
      padding: 8px 12px 20px;
    }
    .vel-mm-col {
      flex: 1 1 50%;
      display: flex;
      flex-direction: column;
      gap: 10px;
      min-width: 0;
    }
    .vel-mm-tile {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 4px;
      min-height: 84px;
      padding: 12px;
      border: 0;
      border-radius: 12px;
      background: var(--vel-color-menu-item-dark);
      color: var(--vel-color-text-inverse);
      font: inherit;
      text-align: start;
      opacity: 0;
      transform: translateY(8px);
      transition:
        opacity 0.2s,
        transform 0.2s;
    }
    .vel-mm-tile.revealed {
      opacity: 1;
      transform: none;
    }
    .vel-mm-icon {
      color: var(--vel-color-menu-icon);
    }
    .vel-mm-dollar {
      font-size: 20px;
    }
    .vel-mm-name {
      font-weight: 700;
      font-size: 15px;
    }
    .vel-mm-sub,
    .vel-mm-na {
      font-size: 13px;
      color: var(--vel-color-text-inverse-muted);
    }
    .vel-mm-amount {
      font-size: 16px;
    }
    .vel-mm-loading {
      display: flex;
      justify-content: center;
      padding-top: 80px;
    }
    .vel-mm-loading-logo {
      width: 48px;
      height: 48px;
      animation: vel-mm-pulse 1s ease-in-out infinite alternate;
    }
    @keyframes vel-mm-pulse {
      from {
        opacity: 0.4;
      }
      to {
        opacity: 1;
      }
    }
    .vel-mm-footer {
      flex: 0 0 auto;
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
      border-top: 1px solid var(--vel-color-divider-dark);
    }
    .vel-menu-close,
    .vel-mm-logoff {
      padding: 10px 20px;
      border-radius: 20px;
      border: 1px solid var(--vel-color-surface);
      background: none;
      color: var(--vel-color-text-inverse);
      font: inherit;
    }
    .vel-mm-logoff {
      border-color: transparent;
      text-decoration: underline;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMainMenuComponent {
  /**
   * Only read here: nothing in this component starts a load or advances the tick, so the tiles and
   * their reveal follow whatever the store's signals hold.
   */
  private readonly store = inject(MainMenuStore);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly session = inject(MobileSessionService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly telephony = inject(VelMobileTelephonService);
  private readonly translate = inject(TranslateService);
  /**
   * Needed because the class removed after a phone call sits on the body element, outside this
   * component's own view.
   */
  private readonly doc = inject(DOCUMENT);

  /**
   * Empty until the values arrive. It supplies both the visible caption of the profile tile and
   * the start of its accessible label.
   */
  protected readonly name = computed(() => this.store.values()?.name ?? '');
  /**
   * Null means the values have not arrived, and the template takes its loading branch. Once they
   * are there, a change in either the values or the dashboard rebuilds both columns; the tiles are
   * tracked by id, so existing buttons are reused.
   */
  protected readonly columns = computed(() => {
    const v = this.store.values();
    if (!v) return null;
    const { right, left } = mainMenuTiles(v, this.store.dashboard());
    // The right column comes first because a flex row starts at the right edge when the text
    // direction is right to left.
    return [right, left];
  });

  /**
   * The index is the tile's place within its own column, not in the whole menu, so tiles on the
   * same row of both columns appear together. Reading the tick from the template makes each change
   * of it refresh the tiles.
   */
  protected revealed(index: number): boolean {
    return tileRevealed(index, this.store.tick());
  }

  /**
   * Null removes the attribute, and a screen reader then takes the button's visible text. The
   * profile tile needs its own case because its label joins the customer's name to a translated
   * phrase.
   */
  protected ariaLabel(tile: MainMenuTile): string | null {
    const t = (k: string) => this.translate.instant(k) as string;
    if (tile.id === 'profile') return `${this.name()} ${t('s-shell.main-menu.profilePrivate')}`;
    return tile.accName ? t(tile.accName) : null;
  }

  /**
   * The button's handler runs before the click bubbles up to the tile area, whose handler hides
   * the menu. Everything that depends on the current page is therefore read here, and the target
   * is left to a timer that fires after both handlers.
   */
  protected tileClick(tile: MainMenuTile): void {
    // The profile tile reports a fixed label, and the others report their caption in the current
    // language.
    const action = tile.id === 'profile' ? 'פרופיל אישי' : (this.translate.instant(tile.name) as string);
    this.analytics.trackEvent(CATEGORY, action, this.code());
    // The tile area's own tap closes the menu first, then the target opens.
    setTimeout(() => {
      // A state takes precedence over an action, so a tile with both only navigates. A tile with
      // neither, or with an action not named here, does no more than close the menu.
      if (tile.state) void this.state.go(tile.state);
      else if (tile.action === 'mash-sales') this.mashMarketingClick();
      else if (tile.action === 'loan-call') this.loanClick();
    });
  }

  /**
   * Does not navigate: hiding the menu uncovers the page it was opened over.
   */
  protected backTofeed(): void {
    this.analytics.trackEvent(this.state.current() ?? '', CATEGORY, 'חזרה לעמוד ראשי');
    this.shell.hidePopoverMenus();
  }

  /**
   * The footer's close button passes true. The tile area and the Escape key pass false, so a tile
   * tap sends its own event without a second one for closing.
   */
  protected close(report: boolean): void {
    this.shell.hidePopoverMenus();
    if (report) this.analytics.trackEvent(this.state.current() ?? '', CATEGORY, 'סגירה');
  }

  protected logoff(): void {
    // Sent before the session ends, while the current state is still the page the customer is
    // leaving.
    this.analytics.trackEvent(this.state.current() ?? '', CATEGORY, 'יציאה מהחשבון');
    this.session.end();
  }

  private mashMarketingClick(): void {
    // The call is not awaited, so the class below is removed at once, whatever the outcome of the
    // call.
    void this.telephony.callMashSales();
    this.doc.body.classList.remove('modal-open');
  }

  /**
   * Reached from the timer in tileClick, when the menu has already been told to hide. The
   * translated title goes to the confirmation call, and the class is removed without waiting for
   * the customer's answer.
   */
  private loanClick(): void {
    const title = this.translate.instant('s-shell.main-menu.loan-call') as string;
    void this.telephony.callBankerWithIVR_confirm(title, 'loan');
    this.doc.body.classList.remove('modal-open');
  }

  /**
   * Evaluated at the time of the tap; calling it from inside the timer in tileClick could yield
   * the page being opened.
   */
  private code(): string {
    return pageCode(this.state.current());
  }
}
