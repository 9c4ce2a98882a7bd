/*
 * Drives the footer's banker area from the entered state, the login and the banker data. State
 * changes and picture setting changes lead to an update that uses data at hand or fetches it
 * first, then copies a computed view into the signals the template reads. A user reset empties
 * those signals. A tap on the area loads and opens the banker sheet, whose close function is kept
 * so that a state change, a reset or a second tap in accessible mode can dismiss it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { LoggerService } from '../../core/log/logger.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { VelBankerService } from '../../core/user/vel-banker.service';
import { VelMessageCountersService } from '../../core/user/vel-message-counters.service';
import { VelUserService } from '../../core/user/vel-user.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { VelMobileTelephonService } from '../../mobile-shared/vel-mobile-telephon.service';
import { FOOTER_MENUS } from '../account-switcher';
import { VelCircleProfileComponent } from '../components/vel-circle-profile.component';
import { KorvaniShellService } from '../korvani-shell.service';
import { pageCode } from '../korvani-shell.types';
import { overlayPopup } from '../shell-panels';
import { FooterPageType, FooterType, footerBankerView, footerPageType } from './footer-banker';
import { ignoreFailure } from '../../platform/ignore-failure';

/** The message states the banker sheet opens: a new message to the banker, and the message box. */
export const NEW_MESSAGE_STATE = 'root.main.messages.item';
export const MESSAGE_BOX_STATE = 'root.main.messages.items';
/**
 * Sent as the event name for the sheet's three entries; the action text tells them apart.
 */
const BANKER_EVENT = 'רכיב בנקאי';

/**
 * The footer view: the main menu button, the banker area and the action menu button. The banker
 * area follows the active account's banker at every change of screen; it shows nothing while the
 * banker data is being fetched, or when it cannot be.
 *
 * Its styles are not encapsulated: the banker sheet is drawn outside the footer, in the overlay
 * layer, and its rules below are scoped to it and to this element by name.
 */
@Component({
  selector: 'vel-shell-footer',
  imports: [TranslatePipe, VelCircleProfileComponent],
  template: `
    <div class="vel-footer">
      <button
        id="shell-footer-main"
        type="button"
        class="vel-ftr-btn"
        [attr.aria-label]="'s-shell.footer.navigate-menu' | translate"
        (click)="openMainMenu()"
      >
        <span class="vel-i-menu-navicon" aria-hidden="true">
          <svg viewBox="0 0 22 16" width="22" height="16"><path d="M1 1h20M1 8h20M1 15h20" /></svg>
        </span>
      </button>
      <div class="vel-ftr-banker">
        @if (footerType(); as type) {
          <button
            id="shell-footer-banker"
            type="button"
            class="vel-ftr-banker-btn"
            aria-haspopup="true"
            [attr.aria-expanded]="opendBankerWidget()"
            [attr.aria-label]="accBanker() || null"
            (click)="showBankerWidget()"
          >
            @if (type === 'invest') {
              <vel-circle-profile sImgUrl="invest" sSize="vel-s" [sCounter]="msgCounter()" />
              <b>{{ 's-shell.footer.invest' | translate }}</b>
            } @else {
              @if (footerImgSrc()) {
                <!-- A screen that shows the banker itself hides the picture; the count stays. -->
                <vel-circle-profile
                  [sImgUrl]="imgVisible() ? footerImgSrc() : null"
                  sSize="vel-s"
                  [sCounter]="msgCounter()"
                />
              }
              <span class="vel-ftr-banker-text">
                <b class="vel-ftr-banker-name">{{
                  type === 'advisor' ? advisorFullName() : bankerFullName()
                }}</b>
                <span class="vel-ftr-banker-role">{{ roleKey(type) | translate }}</span>
              </span>
            }
          </button>
        }
      </div>
      <button
        id="shell-footer-actions"
        type="button"
        class="vel-ftr-btn"
        [attr.aria-label]="'s-shell.footer.action-menu' | translate"
        (click)="openActionMenu()"
      >
        <span class="vel-i-menu-plus" aria-hidden="true">
          <svg viewBox="0 0 20 20" width="20" height="20"><path d="M10 2v16M2 10h16" /></svg>
        </span>
      </button>
    </div>
  `,
  styles: `
    vel-shell-footer {
      display: block;
      height: 100%;
    }
    vel-shell-footer .vel-footer {
      display: flex;
      align-items: center;
      height: 100%;
    }
    vel-shell-footer .vel-ftr-btn {
      flex: 0 0 20%;
      height: 100%;
      background: none;
      border: 0;
      color: inherit;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    vel-shell-footer .vel-ftr-btn svg {
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
    }
    vel-shell-footer .vel-ftr-banker {
      flex: 0 0 60%;
      height: 100%;
      min-width: 0;
    }
    vel-shell-footer .vel-ftr-banker-btn {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      width: 100%;
      height: 100%;
      background: none;
      border: 0;
      color: inherit;
      font: inherit;
      font-size: 13px;
    }
    vel-shell-footer .vel-ftr-banker-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
      text-align: start;
    }
    vel-shell-footer .vel-ftr-banker-name,
    vel-shell-footer .vel-ftr-banker-role {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    ion-action-sheet.banker-widget .action-sheet-group {
      display: flex;
      flex-direction: row;
      justify-content: space-around;
      padding: 8px 0 calc(8px + var(--ion-safe-area-bottom, 0px));
    }
    ion-action-sheet.banker-widget .action-sheet-button {
      flex: 1 1 0;
      width: auto;
      height: 64px;
      color: var(--vel-color-ink);
    }
    ion-action-sheet.banker-widget .action-sheet-button-inner {
      justify-content: center;
    }
    ion-action-sheet.banker-widget .action-sheet-icon {
      margin: 0;
      font-size: 30px;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelShellFooterComponent {
  private readonly config = inject(APP_CONFIG);
  private readonly events = inject(KorvaniEventsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly menus = inject(FOOTER_MENUS);
  private readonly state = inject(KorvaniStateService);
  private readonly users = inject(VelUserService);
  private readonly banker = inject(VelBankerService);
  private readonly counters = inject(VelMessageCountersService);
  private readonly translate = inject(TranslateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly telephony = inject(VelMobileTelephonService);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);

  /**
   * Null removes the banker button from the template, so the other signals show nothing until this
   * one is set.
   */
  protected readonly footerType = signal<FooterType>(null);
  protected readonly footerImgSrc = signal<string | null>(null);
  protected readonly bankerFullName = signal('');
  protected readonly bankerGenderCode = signal<string | null>(null);
  protected readonly advisorFullName = signal('');
  protected readonly msgCounter = signal<number | ''>('');
  protected readonly accBanker = signal('');
  protected readonly opendBankerWidget = signal(false);
  /**
   * The shell service's own signal, not a copy: a screen that changes it there hides or shows the
   * picture here at once.
   */
  protected readonly imgVisible = this.shell.footerBankerImgVisible;

  /**
   * Kept between updates because an update without a state name falls back on the previous type.
   */
  private pageType: FooterPageType = '';
  /**
   * Set once a sheet is on screen and null again after its dismissal. It also serves as the
   * identity of the current sheet.
   */
  private closeSheet: (() => void) | null = null;
  /**
   * Covers the time between the tap and the presented sheet, when closeSheet can't yet tell that
   * one is coming.
   */
  private sheetOpening = false;

  constructor() {
    // Built once the first screen has settled or been left: the screen on view may be past its
    // change of state already.
    const onView = this.state.current();
    if (onView) this.updateFooterImg(onView);
    this.state.stateChange$.pipe(takeUntilDestroyed()).subscribe(({ to }) => {
      // The sheet belongs to the screen it was opened on.
      this.closeSheet?.();
      this.updateFooterImg(to);
    });
    // Whether the picture may be shown is part of the banker data, so the view is computed again
    // for the same screen and may switch between the photo and the person picture.
    this.events
      .on('bankerImgHideChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateFooterImg(this.state.current()));
    // The next customer on the device never sees the previous one's banker.
    this.events
      .on('zpUserReset')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.closeSheet?.();
        this.clearBankerArea();
        // Clearing the area leaves the counter and the label alone, so the reset empties them
        // itself.
        this.msgCounter.set('');
        this.accBanker.set('');
      });
  }

  /**
   * Follows the same gender rule as the label built in footerBankerView, so the visible role and
   * the spoken one agree: code '2' gives banker2, any other or none gives banker1.
   */
  protected roleKey(type: FooterType): string {
    if (type === 'advisor') return 's-shell.footer.advisor';
    return this.bankerGenderCode() === '2' ? 's-shell.footer.banker2' : 's-shell.footer.banker1';
  }

  protected openMainMenu(): void {
    this.menus?.openMainMenu();
    this.events.emit('main-menu-show');
    this.analytics.trackView('תפריט יתרות');
  }

  protected openActionMenu(): void {
    this.menus?.openActionMenu();
    this.analytics.trackView('תפריט פעולות');
  }

  /**
   * The banker area for the entered state. A login of the mortgage arm alone has no banker of the
   * bank: the area is left as it is.
   */
  private updateFooterImg(stateName: string | null): void {
    // This return comes before any clearing, so without a login, or for client type 2, neither the
    // signals nor the fetch are touched.
    if (!this.users.isLogon() || this.users.getTamberiClientType() === 2) return;
    // With the data at hand the view is replaced in one go, and the area doesn't go blank between
    // screens.
    if (this.banker.getAccountImageData()) {
      this.proccessBankerData(stateName);
      return;
    }
    // Emptied before the fetch so that the banker shown before doesn't stay on view while the new
    // data is awaited.
    this.clearBankerArea();
    // Success passes no data along; proccessBankerData reads it from the service again. A failed
    // fetch is swallowed and leaves the area empty.
    this.banker.fetchAccountImageData().then(
      () => this.proccessBankerData(stateName),
      () => undefined,
    );
  }

  private proccessBankerData(stateName: string | null): void {
    const data = this.banker.getAccountImageData();
    // Checked again because this may run after a fetch, and the user may have logged off in the
    // meantime. The data may also still be absent.
    if (!this.users.isLogon() || !data) return;
    const counter = this.counters.getMessegesCountForDisplay();
    this.msgCounter.set(counter);
    // Must come before the view is built, which depends on it: 'root.main.ne.lobby' gives 'ne' and
    // so the adviser or the investment centre, while a null state keeps the type of the screen
    // before.
    this.pageType = footerPageType(stateName, this.pageType);
    const view = footerBankerView(data, counter, this.pageType, (k) => this.translate.instant(k) as string);
    this.footerType.set(view.footerType);
    this.footerImgSrc.set(view.footerImgSrc);
    this.bankerFullName.set(view.bankerFullName);
    this.bankerGenderCode.set(view.bankerGenderCode);
    this.advisorFullName.set(view.advisorFullName);
    this.accBanker.set(view.label);
  }

  private clearBankerArea(): void {
    // Removes the button and with it everything inside. The page type is kept for the next update.
    this.footerType.set(null);
    this.advisorFullName.set('');
    this.bankerFullName.set('');
    this.footerImgSrc.set(null);
  }

  /**
   * Opens the banker sheet; in the accessible mode a second tap closes it. One sheet at a time:
   * a tap while it is still being opened does nothing.
   */
  protected async showBankerWidget(): Promise<void> {
    // All three must hold: while the sheet is still opening closeSheet is null, so the tap falls
    // through to the next guard and is dropped there.
    if (this.opendBankerWidget() && this.closeSheet && this.config.isAccMode) {
      this.closeSheet();
      return;
    }
    if (this.sheetOpening) return;
    this.sheetOpening = true;
    // Set before the first await, so the button reports itself expanded while the code is still
    // loading. The catch below takes it back if the opening fails.
    this.opendBankerWidget.set(true);
    const tr = (k: string) => this.translate.instant(k) as string;
    try {
      // Inside the try because loading the module can fail too, for instance without a network;
      // the tap then ends in a log entry.
      const { openBankerSheet } = await import('./banker-sheet');
      // Resolves after the sheet has been presented, so the close function set below belongs to a
      // sheet already on screen.
      const sheet = await openBankerSheet(
        this.injector,
        {
          call: tr('s-shell.footer.action-sheet-call'),
          newMessage: tr('s-shell.footer.action-sheet-message'),
          messageBox: tr('s-shell.footer.action-sheet-center-message'),
        },
        {
          call: () => this.bankerAction('שיחה', () => this.telephony.callBankerWithIVR()),
          // The tap itself doesn't close the sheet; the state change it leads to does, through the
          // subscription in the constructor.
          newMessage: () => this.bankerAction('הודעה חדשה', () => this.state.go(NEW_MESSAGE_STATE)),
          messageBox: () => this.bankerAction('תיבת הודעות', () => this.state.go(MESSAGE_BOX_STATE)),
        },
      );
      // The back road closes it as it closes a popup.
      const popup = overlayPopup(sheet);
      this.shell.setLastPopup(popup);
      const close = () =>
        void sheet
          .dismiss()
          .catch(
            ignoreFailure('The sheet may have closed by itself already; a second close has nothing to do.'),
          );
      this.closeSheet = close;
      // Runs for a dismissal from any side, be it this close function, the backdrop or the back
      // road, so the clean-up sits here and not in close.
      void sheet.onDidDismiss().then(() => {
        this.shell.popupClosed(popup);
        // If another sheet has taken over the field, the late end of this one must not clear the
        // other's close function or its expanded state.
        if (this.closeSheet !== close) return;
        this.closeSheet = null;
        this.opendBankerWidget.set(false);
      });
    } catch (e) {
      this.opendBankerWidget.set(false);
      this.logger.warn('the banker sheet could not open', e);
    } finally {
      // Runs after success and failure alike; if the flag stayed true, later taps would be dropped
      // at the guard above.
      this.sheetOpening = false;
    }
  }

  private bankerAction(action: string, run: () => unknown): void {
    // Read before the action runs, since a message entry may move to another state and the event
    // belongs to the page the tap was made on.
    const page = pageCode(this.state.current());
    // Promise.resolve lets an entry return a plain value or a promise. A rejection is logged, and
    // the event below is sent without waiting for the outcome.
    void Promise.resolve(run()).catch((e) => this.logger.warn('the banker entry failed', e));
    this.analytics.trackEvent(BANKER_EVENT, action, page);
  }
}
