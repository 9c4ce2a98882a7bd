import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { LoggerService } from '../core/log/logger.service';
import { FooterMenus } from '../korvani-shell/account-switcher';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../korvani-shell/korvani-shell.types';
import { overlayPanel } from '../korvani-shell/shell-panels';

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
  private readonly modals = inject(ModalController);
  private readonly shell = inject(KorvaniShellService);
  private readonly doc = inject(DOCUMENT);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  private mainPanel: MainMenuPanel | null = null;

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

  async openActionMenu(): Promise<void> {
    try {
      // The menus load with their first opening, not with the app.
      const { VelActionMenuComponent } = await import('./vel-action-menu.component');
      const modal = await this.modals.create({
        component: VelActionMenuComponent,
        cssClass: MENU_CLASS,
        backdropDismiss: false,
      });
      const panel = overlayPanel(modal);
      this.shell.setActionMenu(panel);
      await modal.present();
      this.focusInto(modal, '.vel-am-heading');
    } catch (e) {
      this.logger.warn('the action menu could not open', e);
    }
  }

  async openMainMenu(): Promise<void> {
    this.mainPanel ??= new MainMenuPanel(this.modals, this.logger);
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

  constructor(
    private readonly modals: ModalController,
    private readonly logger: LoggerService,
  ) {}

  isShown(): boolean {
    return this.shown;
  }

  async show(): Promise<HTMLIonModalElement | null> {
    if (this.shown && this.modal) return this.modal;
    this.shown = true;
    try {
      const { VelMainMenuComponent } = await import('./vel-main-menu.component');
      const modal = await this.modals.create({
        component: VelMainMenuComponent,
        cssClass: MENU_CLASS,
        backdropDismiss: false,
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
    await modal?.dismiss().catch(() => undefined);
  }
}
