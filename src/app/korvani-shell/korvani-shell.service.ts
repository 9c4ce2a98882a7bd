import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { LoggerService } from '../core/log/logger.service';
import { SessionScopeService } from '../core/session/session-scope.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import {
  HeaderLeftButton,
  HeaderRightButton,
  ObHdrData,
  ShellPanel,
  ShellPopup,
  ShellTmplObj,
  StatusBarStyle,
  SubHdrData,
  WizardHdrData,
} from './korvani-shell.types';
import { ShellBackService } from './shell-back.service';
import { ShellFocusService } from './shell-focus.service';
import { ShellHeaderService } from './shell-header.service';
import { ShellScrollFollowerService } from './shell-scroll-follower.service';
import { ignoreFailure } from '../platform/ignore-failure';

export { FOCUS_PAGE_MS, FOCUS_POPOVER_MS, FOCUS_POPUP_MS } from './shell-focus.service';

/**
 * The frame of every screen, as the screens see it: the shell header object that header, footer
 * and root frame draw, the back road, the footer menus, the tracked popover and popup,
 * screen-reader focus moves, the accessible-mode flag and a small session cache. The work is done
 * by the header, back road, focus and scroll follower services beside it; this is their one face.
 *
 * Everything that frames a screen goes back to the defaults at every change of state, so each
 * screen sets its own header when its view is about to enter (`ionViewWillEnter`), which comes
 * after the reset.
 */
@Injectable({ providedIn: 'root' })
export class KorvaniShellService {
  private readonly config = inject(APP_CONFIG);
  private readonly logger = inject(LoggerService);
  private readonly header = inject(ShellHeaderService);
  private readonly back = inject(ShellBackService);
  private readonly focus = inject(ShellFocusService);
  private readonly scroll = inject(ShellScrollFollowerService);

  private readonly backRoad = (hard?: boolean) => this.back.performBack(hard);
  /** The shell header object, as the views draw it; its `performBack` is the back road. */
  readonly shellTmpl = computed<ShellTmplObj>(() => ({
    ...this.header.header(),
    performBack: this.backRoad,
  }));
  /** The header bar stays hidden until the first accepted logon; nothing hides it again. */
  readonly headerBarRevealed = this.header.headerBarRevealed;
  /** The subheader is shrunk because the followed content has scrolled down. */
  readonly subHdrShrunk = this.scroll.subHdrShrunk;
  /** Whether the footer shows the banker's picture (see `setFooterBankerImgVisible`). */
  readonly footerBankerImgVisible = this.header.footerBankerImgVisible;

  private readonly accOn = signal(false);
  readonly isAccOn = this.accOn.asReadonly();

  private readonly serviceCache = new Map<string, unknown>();

  constructor() {
    inject(KorvaniStateService)
      .stateChange$.pipe(takeUntilDestroyed())
      .subscribe(() => this.resetOnStateChange());
    inject(KorvaniEventsService)
      .on('ngAccountChange')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.clearServiceCache());
    inject(SessionScopeService).onEnd('shell cache', () => this.clearServiceCache());
  }

  /** Registers the default back (the header view does so when it is created). */
  init(headerBackHandler: () => unknown): void {
    this.header.init(headerBackHandler);
  }

  /** The shell header object as it stands now; its `performBack` is the back road. */
  getShellTmplObj(): ShellTmplObj {
    return this.shellTmpl();
  }

  /** Shows the header bar from now on; the logon roads call it once a logon is accepted. */
  revealHeaderBar(): void {
    this.header.revealHeaderBar();
  }

  setHeaderVisibility(visible: boolean): void {
    this.header.setHeaderVisibility(visible);
  }

  setFooterVisibility(visible: boolean): void {
    this.header.setFooterVisibility(visible);
  }

  /**
   * A screen that shows the banker itself (the feed's banker card, the movements' balance) hides
   * the footer's picture while its own is in view; every change of state shows it again.
   */
  setFooterBankerImgVisible(visible: boolean): void {
    this.header.setFooterBankerImgVisible(visible);
  }

  setHeaderRightButton(value: HeaderRightButton): void {
    this.header.setHeaderRightButton(value);
  }

  setHeaderLeftButton(value: HeaderLeftButton): void {
    this.header.setHeaderLeftButton(value);
  }

  setHeaderTitle(value: string | false): void {
    this.header.setHeaderTitle(value);
  }

  setHeaderClass(value: string): void {
    this.header.setHeaderClass(value);
  }

  setWizardHeader(data: WizardHdrData): void {
    this.header.setWizardHeader(data);
  }

  /** Wizard screens call it without a name as they move on from their first step. */
  setWizardHeaderStep(step?: string): void {
    this.header.setWizardHeaderStep(step);
  }

  setObHeader(data: ObHdrData): void {
    this.header.setObHeader(data);
  }

  setLockHeader(_ignored?: unknown): void {
    this.header.setLockHeader();
  }

  /** Shows the subheader with its data, or hides it (`false`); the header class stays then. */
  setSubHdr(data: SubHdrData | false): void {
    this.header.setSubHdr(data);
  }

  /** Without the flag the screen's handler runs before the default back. */
  setBackCustomHandler(handler: (() => unknown) | null, override?: boolean): void {
    this.header.setBackCustomHandler(handler, override);
  }

  /** The back road (see `ShellBackService.performBack`). */
  performBack(hard = false): void {
    this.back.performBack(hard);
  }

  setActionMenu(panel: ShellPanel): void {
    this.back.setActionMenu(panel);
  }

  setMainMenu(panel: ShellPanel): void {
    this.back.setMainMenu(panel);
  }

  /** Closes whichever footer menu is open; the action menu is destroyed, the main menu kept. */
  hidePopoverMenus(): boolean {
    return this.back.hidePopoverMenus();
  }

  /**
   * Tracks a popover (hiding the one tracked before); the caller shows it. Hand over the window's
   * one panel (`windowPanel` of `window-panel.ts`, `overlayPanel` of `shell-panels.ts`, or a panel the screen keeps): a
   * new panel made over a window already tracked would count as the one before and close it.
   */
  setLastPopover(panel: ShellPanel): void {
    this.back.setLastPopover(panel);
  }

  /** Hides the tracked popover when it is shown; it stays tracked. */
  hideLastPopover(): boolean {
    return this.back.hideLastPopover();
  }

  /** Tracks a popup, closing the one tracked before; without one, the tracked one is closed and forgotten. */
  setLastPopup(popup?: ShellPopup | null): void {
    this.back.setLastPopup(popup);
  }

  hideLastPopup(): boolean {
    return this.back.hideLastPopup();
  }

  /**
   * A popup that closed by itself is forgotten, so that the next back press is not spent on it;
   * one that is no longer tracked changes nothing.
   */
  popupClosed(popup: ShellPopup): void {
    this.back.popupClosed(popup);
  }

  /** Moves the screen-reader focus into the open popup or dialog. */
  focusOnPopup(): void {
    this.focus.toPopup();
  }

  /** Back into the tracked popover while it is shown, else to the page. */
  returnFocusOnPage(): void {
    this.back.returnFocusOnPage();
  }

  setNESearchModal(panel: ShellPanel): void {
    this.header.setNESearchModal(panel);
  }

  activateNESearch(): void {
    this.back.activateNESearch();
  }

  setAccessibilityFlag(on: boolean): void {
    this.accOn.set(on);
    this.config.setAccMode(on);
  }

  getIsAccOn(): boolean {
    return this.accOn();
  }

  setServiceCache(key: string, value: unknown): void {
    this.serviceCache.set(key, value);
  }

  getServiceCache<T = unknown>(key: string): T | undefined {
    return this.serviceCache.get(key) as T | undefined;
  }

  clearServiceCache(): void {
    this.serviceCache.clear();
  }

  /** Any other value, or a phone without the status bar, changes nothing. */
  setStatusBarStyle(style: StatusBarStyle): void {
    this.header.setStatusBarStyle(style);
  }

  /** Leaves the app through the platform; a browser has nothing to leave. */
  exitApp(): void {
    if (!Capacitor.isNativePlatform()) {
      this.logger.log('exit requested: nothing to leave in a browser');
      return;
    }
    App.exitApp().catch(
      ignoreFailure('A platform that will not let the app go leaves the customer where they are.'),
    );
  }

  /** Offset of the followed content: 0 at the top, negative as the user scrolls down. */
  onPageScroll(offset: number): void {
    this.scroll.onPageScroll(offset);
  }

  private resetOnStateChange(): void {
    this.header.reset();
    this.back.closeAll();
    this.scroll.reset();
  }
}
