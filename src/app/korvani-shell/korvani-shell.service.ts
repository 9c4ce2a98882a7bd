import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { LoggerService } from '../core/log/logger.service';
import { SessionScopeService } from '../core/session/session-scope.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { MobileAnalyticService } from '../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../mobile-shared/mobile-utils.service';
import {
  HDR_DOUBLE,
  HDR_SINGLE,
  HDR_WIZARD,
  HdrData,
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
import { ShellNavHistory } from './shell-nav-history';
import { KorvaniWizardHandlerService } from './wizard/wizard-handler.service';

/** Screen-reader focus moves; the timers are never cancelled, a later move does not stop an earlier one. */
export const FOCUS_POPOVER_MS = 300;
export const FOCUS_POPUP_MS = 300;
export const FOCUS_PAGE_MS = 150;

const SHRINK_CLASS = 'shrink-subhdr-active';
const POPUP_SELECTOR = 'ion-alert, ion-action-sheet, .vel-popup';
const MODAL_SELECTOR = 'ion-modal, ion-popover';
const STATUS_BAR: Record<StatusBarStyle, { color: string; style: Style }> = {
  dark: { color: '#313A49', style: Style.Dark },
  light: { color: '#F7F7F7', style: Style.Default },
};

/**
 * The frame of every screen: the shell header object that header, footer and root frame draw,
 * the back road of the phone's back button and of every back and cancel button, the footer menus,
 * the tracked popover and popup, screen-reader focus moves, the accessible-mode flag and a small
 * session cache.
 *
 * Everything that frames a screen goes back to the defaults at every change of state, so each
 * screen sets its own header when its view is about to enter (`ionViewWillEnter`), which comes
 * after the reset.
 */
@Injectable({ providedIn: 'root' })
export class KorvaniShellService {
  private readonly config = inject(APP_CONFIG);
  private readonly doc = inject(DOCUMENT);
  private readonly utils = inject(MobileUtilsService);
  private readonly history = inject(ShellNavHistory);
  private readonly wizards = inject(KorvaniWizardHandlerService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly logger = inject(LoggerService);

  private readonly tmpl = signal<ShellTmplObj>({
    headerIsVisible: true,
    footerIsVisible: true,
    hdrType: 'reg',
    headerClass: HDR_SINGLE,
    headerRightButton: 'logo',
    headerLeftButton: false,
    headerTitle: false,
    hdrData: {},
    showSubHdr: false,
    subHdrData: {},
    headerBackCustomHandler: null,
    headerBackCustomHandlerOverride: true,
    performBack: (hard?: boolean) => this.performBack(hard),
    headerBackHandler: null,
  });
  /** The shell header object, as the views draw it. */
  readonly shellTmpl = this.tmpl.asReadonly();

  private readonly headerBarOn = signal(false);
  /** The header bar stays hidden until the first accepted logon; nothing hides it again. */
  readonly headerBarRevealed = this.headerBarOn.asReadonly();

  private readonly shrunk = signal(false);
  /** The subheader is shrunk because the followed content has scrolled down. */
  readonly subHdrShrunk = this.shrunk.asReadonly();

  private readonly accOn = signal(false);
  readonly isAccOn = this.accOn.asReadonly();

  private readonly footerBankerImg = signal(true);
  /**
   * Whether the footer shows the banker's picture. A screen that shows the banker itself (the
   * feed's banker card, the movements' balance) hides it while its own is in view.
   */
  readonly footerBankerImgVisible = this.footerBankerImg.asReadonly();

  private menus: { action?: ShellPanel; main?: ShellPanel } = {};
  private lastPopover: ShellPanel | null = null;
  private lastPopup: ShellPopup | null = null;
  private readonly serviceCache = new Map<string, unknown>();
  private scrollElem: { el: HTMLElement; off: () => void } | null = null;
  private followToken = 0;

  constructor() {
    // All three live as long as the app, as the service does.
    inject(KorvaniStateService).stateChange$.subscribe(() => this.resetOnStateChange());
    inject(KorvaniEventsService)
      .on('ngAccountChange')
      .subscribe(() => this.clearServiceCache());
    inject(SessionScopeService).onEnd('shell cache', () => this.clearServiceCache());
  }

  /** Registers the default back (the header view does so when it is created). */
  init(headerBackHandler: () => unknown): void {
    this.patch({ headerBackHandler });
  }

  /** The shell header object as it stands now; its `performBack` is the back road. */
  getShellTmplObj(): ShellTmplObj {
    return this.tmpl();
  }

  /** Shows the header bar from now on; the logon roads call it once a logon is accepted. */
  revealHeaderBar(): void {
    this.headerBarOn.set(true);
  }

  setHeaderVisibility(visible: boolean): void {
    this.patch({ headerIsVisible: visible });
  }

  setFooterVisibility(visible: boolean): void {
    this.patch({ footerIsVisible: visible });
  }

  setFooterBankerImgVisible(visible: boolean): void {
    this.footerBankerImg.set(visible);
  }

  setHeaderRightButton(value: HeaderRightButton): void {
    this.patch({ headerRightButton: value });
  }

  setHeaderLeftButton(value: HeaderLeftButton): void {
    this.patch({ headerLeftButton: value });
  }

  setHeaderTitle(value: string | false): void {
    this.patch({ headerTitle: value });
  }

  setHeaderClass(value: string): void {
    this.patch({ headerClass: value });
  }

  setWizardHeader(data: WizardHdrData): void {
    this.setStatusBarStyle('light');
    this.patch({
      headerClass: HDR_WIZARD,
      hdrType: 'wiz',
      hdrData: { ...data, step: 'first', hdrStepBack: () => this.hdrStepBack() },
      footerIsVisible: false,
    });
  }

  /** Wizard screens call it without a name as they move on from their first step. */
  setWizardHeaderStep(step?: string): void {
    this.patch({ hdrData: { ...this.tmpl().hdrData, step: step || 'wiz' } });
  }

  setObHeader(data: ObHdrData): void {
    this.setStatusBarStyle('light');
    this.patch({ headerClass: HDR_WIZARD, hdrType: 'ob', hdrData: { ...data } as HdrData });
  }

  setLockHeader(_ignored?: unknown): void {
    this.patch({ hdrType: 'lock' });
  }

  /** Shows the subheader with its data, or hides it (`false`); the header class stays then. */
  setSubHdr(data: SubHdrData | false): void {
    if (data === false) {
      this.patch({ showSubHdr: false, subHdrData: {} });
      return;
    }
    this.patch({ showSubHdr: true, subHdrData: { ...data }, headerClass: HDR_DOUBLE });
    this.followActiveContent();
  }

  /** Without the flag the screen's handler runs before the default back. */
  setBackCustomHandler(handler: (() => unknown) | null, override?: boolean): void {
    this.patch({ headerBackCustomHandler: handler, headerBackCustomHandlerOverride: override === true });
  }

  /**
   * The back road. One press does one thing: it closes the open footer menus, or else the tracked
   * popover, or else the tracked popup. Only a press that finds nothing open, no loading overlay
   * and no dialog reaches the screen's own handler or the default back; a hard back (a screen's own
   * button, a finished action) goes on behind them.
   */
  performBack(hard = false): void {
    const closed = this.hidePopoverMenus() || this.hideLastPopover() || this.hideLastPopup();
    if ((closed || this.utils.loadingShown) && !hard) return;
    if (this.dialogShown() && !hard) return;
    const t = this.tmpl();
    if (t.headerBackCustomHandler) {
      this.runBackHandler(t.headerBackCustomHandler);
      if (t.headerBackCustomHandlerOverride) return;
    }
    if (t.headerBackHandler) this.runBackHandler(t.headerBackHandler);
  }

  setActionMenu(panel: ShellPanel): void {
    this.menus.action = panel;
  }

  setMainMenu(panel: ShellPanel): void {
    this.menus.main = panel;
  }

  /** Closes whichever footer menu is open; the action menu is destroyed, the main menu kept. */
  hidePopoverMenus(): boolean {
    let open = false;
    const { action, main } = this.menus;
    if (action?.isShown()) {
      open = true;
      void Promise.resolve(action.hide()).catch(() => undefined);
      void Promise.resolve(action.remove?.()).catch(() => undefined);
      this.menus.action = undefined;
    }
    if (main?.isShown()) {
      open = true;
      void Promise.resolve(main.hide()).catch(() => undefined);
    }
    this.setPageHidden(false);
    return open;
  }

  /** Tracks a popover (hiding the one tracked before); the caller shows it. */
  setLastPopover(panel: ShellPanel): void {
    if (panel !== this.lastPopover) {
      this.hideLastPopover();
      this.lastPopover = panel;
    }
    this.focusOnPopover();
  }

  /** Hides the tracked popover when it is shown; it stays tracked. */
  hideLastPopover(): boolean {
    const p = this.lastPopover;
    this.doc.body.classList.remove('modal-open');
    if (!p?.isShown()) return false;
    void Promise.resolve(p.hide()).catch(() => undefined);
    this.returnFocusOnPage();
    return true;
  }

  /** Tracks a popup, closing the one tracked before; without one, the tracked one is closed and forgotten. */
  setLastPopup(popup?: ShellPopup | null): void {
    if (this.lastPopup && this.lastPopup !== popup) this.closePopup(this.lastPopup);
    this.lastPopup = popup ?? null;
    if (this.lastPopup) {
      const tracked = this.lastPopup;
      // A tap on the popup's backdrop closes it, once.
      this.doc.addEventListener(
        'ionBackdropTap',
        () => {
          if (this.lastPopup === tracked) this.hideLastPopup();
        },
        { once: true, capture: true },
      );
    }
    this.focusOnPopup();
  }

  hideLastPopup(): boolean {
    const p = this.lastPopup;
    if (!p) return false;
    this.closePopup(p);
    this.returnFocusOnPage();
    this.lastPopup = null;
    return true;
  }

  /** Moves the screen-reader focus into the open popup or dialog. */
  focusOnPopup(): void {
    setTimeout(() => {
      this.setPageHidden(true);
      this.all(MODAL_SELECTOR).forEach((m) => m.setAttribute('aria-hidden', 'true'));
      const popups = this.all(POPUP_SELECTOR);
      popups.forEach((p) => {
        p.setAttribute('aria-hidden', 'false');
        if (!p.hasAttribute('tabindex')) p.setAttribute('tabindex', '-1');
      });
      const top = popups[popups.length - 1];
      top?.querySelector<HTMLElement>('button, .alert-button')?.focus();
    }, FOCUS_POPUP_MS);
  }

  /** Back into the tracked popover while it is shown, else to the page. */
  returnFocusOnPage(): void {
    if (this.lastPopover?.isShown()) this.focusOnPopover();
    else this.focusOnNavView();
  }

  setNESearchModal(panel: ShellPanel): void {
    panel.isModalWithInput = true;
    this.patch({ neSearchModal: panel });
  }

  activateNESearch(): void {
    const panel = this.tmpl().neSearchModal;
    if (panel) {
      this.setLastPopover(panel);
      void Promise.resolve(panel.show()).catch(() => undefined);
      setTimeout(() => this.doc.querySelector<HTMLElement>('[name="NESearch"]')?.focus(), 500);
    }
    this.analytics.trackView('שוק ההון - חיפוש');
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
    const s = STATUS_BAR[style];
    if (!s || !Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return;
    StatusBar.setBackgroundColor({ color: s.color }).catch(() => undefined);
    StatusBar.setStyle({ style: s.style }).catch(() => undefined);
  }

  /** Leaves the app through the platform; a browser has nothing to leave. */
  exitApp(): void {
    if (!Capacitor.isNativePlatform()) {
      this.logger.log('exit requested: nothing to leave in a browser');
      return;
    }
    App.exitApp().catch(() => undefined);
  }

  /** Offset of the followed content: 0 at the top, negative as the user scrolls down. */
  onPageScroll(offset: number): void {
    if (offset < -100) this.setShrunk(true);
    else if (offset < 10) this.setShrunk(false);
  }

  private resetOnStateChange(): void {
    this.setStatusBarStyle('dark');
    this.footerBankerImg.set(true);
    this.patch({
      headerIsVisible: true,
      footerIsVisible: true,
      headerRightButton: 'logo',
      headerTitle: false,
      headerClass: HDR_SINGLE,
      headerBackCustomHandler: null,
      headerBackCustomHandlerOverride: true,
      showSubHdr: false,
      subHdrData: {},
      hdrData: {},
      hdrType: 'reg',
    });
    this.hidePopoverMenus();
    this.hideLastPopover();
    this.hideLastPopup();
    this.stopFollowing();
    this.all(`.${SHRINK_CLASS}`).forEach((el) => el.classList.remove(SHRINK_CLASS));
  }

  private hdrStepBack(): void {
    const name = this.tmpl().hdrData.wzName;
    const wizard = name ? this.wizards.wizard(name) : undefined;
    if (!wizard) return;
    if (wizard.currentStepNumber() === 2) this.setWizardHeaderStep('first');
    wizard.previous();
  }

  private runBackHandler(handler: () => unknown): void {
    try {
      const r = handler();
      if (r instanceof Promise) r.catch((e) => this.logger.error('back handler failed', e));
    } catch (e) {
      this.logger.error('back handler failed', e);
    }
  }

  /** A dialog that the shell does not track (an alert, a confirmation, an action sheet) is open. */
  private dialogShown(): boolean {
    if (this.doc.body.classList.contains('popup-open')) return true;
    return (
      this.doc.querySelector('ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)') !== null
    );
  }

  private closePopup(p: ShellPopup): void {
    try {
      void Promise.resolve(p.close()).catch(() => undefined);
    } catch (e) {
      this.logger.error('closing a popup failed', e);
    }
  }

  private focusOnPopover(): void {
    setTimeout(() => {
      this.setPageHidden(true);
      this.all(POPUP_SELECTOR).forEach((p) => p.setAttribute('aria-hidden', 'true'));
      const modals = this.all(MODAL_SELECTOR);
      modals.forEach((m) => m.setAttribute('aria-hidden', 'false'));
      const top = modals[modals.length - 1];
      const block = top?.querySelector<HTMLElement>('.ion-page > *, .ion-page, [role="dialog"] > *');
      if (block) {
        if (!block.hasAttribute('tabindex')) block.setAttribute('tabindex', '-1');
        block.focus();
      }
    }, FOCUS_POPOVER_MS);
  }

  private focusOnNavView(): void {
    setTimeout(() => {
      this.setPageHidden(false);
      this.all(POPUP_SELECTOR).forEach((p) => p.setAttribute('aria-hidden', 'true'));
      this.all(MODAL_SELECTOR).forEach((m) => m.setAttribute('aria-hidden', 'true'));
      this.doc.body.classList.remove('modal-open');
    }, FOCUS_PAGE_MS);
  }

  /** Follows the scrolling of the screen on view, so the subheader shrinks as it scrolls. */
  private followActiveContent(): void {
    this.stopFollowing();
    const token = ++this.followToken;
    // The screen calls this while its view is entering; its content is there on the next turn.
    setTimeout(() => {
      if (token !== this.followToken) return;
      const content = this.history.activeViewElement()?.querySelector<HTMLIonContentElement>('ion-content');
      if (!content) return;
      content.scrollEvents = true;
      const onScroll = (e: Event) => {
        const top = (e as CustomEvent<{ scrollTop?: number }>).detail?.scrollTop ?? 0;
        this.onPageScroll(-top);
      };
      content.addEventListener('ionScroll', onScroll);
      this.scrollElem = { el: content, off: () => content.removeEventListener('ionScroll', onScroll) };
    });
  }

  private stopFollowing(): void {
    this.followToken++;
    this.scrollElem?.off();
    this.scrollElem = null;
    this.shrunk.set(false);
  }

  private setShrunk(on: boolean): void {
    this.shrunk.set(on);
    this.scrollElem?.el.classList.toggle(SHRINK_CLASS, on);
  }

  private setPageHidden(hidden: boolean): void {
    this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', hidden ? 'true' : 'false');
  }

  private all(selector: string): HTMLElement[] {
    return Array.from(this.doc.querySelectorAll<HTMLElement>(selector));
  }

  private patch(p: Partial<ShellTmplObj>): void {
    this.tmpl.update((t) => ({ ...t, ...p }));
  }
}
