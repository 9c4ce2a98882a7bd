import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { LazyModalController } from '../mobile-shared/lazy-overlays';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { LoggerService } from '../core/log/logger.service';
import { FooterMenus } from '../korvani-shell/account-switcher';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../korvani-shell/korvani-shell.types';
import { overlayPanel } from '../korvani-shell/shell-panels';
import { ignoreFailure } from '../platform/ignore-failure';

/** Screen-reader focus goes into a footer menu this long after it opens. */
export const MENU_FOCUS_MS = 200;
const MENU_CLASS = 'vel-footer-menu';

/**
 * The footer's two menus as full-screen panels. The action menu is built anew at each opening
 * and destroyed when it closes; the main menu's content (its store) is kept from its first
 * opening until the user is reset, so a second opening starts from the values of the first.
 */
@Injectable({ providedIn: 'root' })
export class VelFooterMenusService implements FooterMenus {
  private readonly modals = inject(LazyModalController);
  private readonly shell = inject(KorvaniShellService);
  private readonly doc = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private mainPanel: MainMenuPanel | null = null;
  private actionPanel: ShellPanel | null = null;
  private actionOpening: Promise<void> | null = null;

  constructor() {
    const events = inject(KorvaniEventsService);
    // The main menu's values come with its code, at the first opening, not with the app.
    events
      .on('main-menu-show')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        void import('./main-menu.store')
          .then((m) => this.injector.get(m.MainMenuStore).getValues())
          .catch((e) => this.logger.warn('the main menu values could not be loaded', e));
      });
    events
      .on('zpUserReset')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        void this.mainPanel?.hide();
        this.mainPanel = null;
      });
  }

  /**
   * One window per button: a second tap while the menu is being built, or while it is open, opens
   * no second window (the first would then be out of the shell's reach).
   */
  openActionMenu(): Promise<void> {
    if (this.actionOpening) return this.actionOpening;
    if (this.actionPanel?.isShown()) return Promise.resolve();
    this.actionOpening = this.buildActionMenu().finally(() => (this.actionOpening = null));
    return this.actionOpening;
  }

  private async buildActionMenu(): Promise<void> {
    try {
      // The menus load with their first opening, not with the app.
      const { VelActionMenuComponent } = await import('./vel-action-menu.component');
      const modal = await this.modals.create({
        component: VelActionMenuComponent,
        cssClass: MENU_CLASS,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.translate.instant('s-shell.footer.action-menu') as string },
      });
      const panel = overlayPanel(modal);
      this.actionPanel = panel;
      this.shell.setActionMenu(panel);
      await modal.present();
      this.focusInto(modal, '.vel-am-heading');
    } catch (e) {
      this.logger.warn('the action menu could not open', e);
    }
  }

  async openMainMenu(): Promise<void> {
    this.mainPanel ??= new MainMenuPanel(this.modals, this.logger, this.translate);
    this.shell.setMainMenu(this.mainPanel);
    const modal = await this.mainPanel.show();
    if (modal) this.focusInto(modal, '#main-menu-back');
  }

  private focusInto(modal: HTMLIonModalElement, selector: string): void {
    setTimeout(() => {
      this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', 'true');
      modal.setAttribute('aria-hidden', 'false');
      const target = modal.querySelector<HTMLElement>(selector);
      if (target) {
        if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
        target.focus();
      }
    }, MENU_FOCUS_MS);
  }
}

/** The main menu's panel: each showing presents its content again in a fresh window. */
class MainMenuPanel implements ShellPanel {
  private modal: HTMLIonModalElement | null = null;
  private shown = false;
  /** The window being built: a second showing meanwhile waits for it instead of building another. */
  private opening: Promise<HTMLIonModalElement | null> | null = null;

  constructor(
    private readonly modals: LazyModalController,
    private readonly logger: LoggerService,
    private readonly translate: TranslateService,
  ) {}

  isShown(): boolean {
    return this.shown;
  }

  show(): Promise<HTMLIonModalElement | null> {
    if (this.opening) return this.opening;
    if (this.shown && this.modal) return Promise.resolve(this.modal);
    this.opening = this.build().finally(() => (this.opening = null));
    return this.opening;
  }

  private async build(): Promise<HTMLIonModalElement | null> {
    this.shown = true;
    try {
      const { VelMainMenuComponent } = await import('./vel-main-menu.component');
      const modal = await this.modals.create({
        component: VelMainMenuComponent,
        cssClass: MENU_CLASS,
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': this.translate.instant('s-shell.footer.navigate-menu') as string },
      });
      modal.addEventListener('willDismiss', () => {
        if (this.modal === modal) this.shown = false;
      });
      if (!this.shown) {
        // Closed while it was being built: the window is never shown.
        modal.remove();
        return null;
      }
      this.modal = modal;
      await modal.present();
      return modal;
    } catch (e) {
      this.shown = false;
      this.logger.warn('the main menu could not open', e);
      return null;
    }
  }

  async hide(): Promise<void> {
    this.shown = false;
    const modal = this.modal;
    this.modal = null;
    await modal
      ?.dismiss()
      .catch(ignoreFailure('The menu may be gone already (the back road or a change of state closed it).'));
  }
}
