/*
 * Shows the common actions above the grouped list of all actions, and turns a tap into a
 * navigation, an analytics event and, for the full list, a record of use. Both lists are computed
 * while the component is constructed, from the device state, the menu model, the active account
 * and the wallet flags, and they are not recomputed while it is on view. The one piece of state
 * that changes is the open group's position, which decides whose items are rendered and where the
 * content scrolls. An item tap closes the menu through the shell, whether or not the item leads
 * anywhere.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { VelUserService } from '../core/user/vel-user.service';
import { VelWalletFlagsService } from '../core/user/vel-wallet-flags.service';
import { KorvaniShellService } from '../korvani-shell/korvani-shell.service';
import { pageCode } from '../korvani-shell/korvani-shell.types';
import { DeviceStateService } from '../mobile-shared/device-state.service';
import { MobileAnalyticService } from '../mobile-shared/mobile-analytic.service';
import { AccDebounceService } from '../mobile-shared/acc-debounce.service';
import { MenuSystemService } from './menu-system.service';
import { buildSideMenu, isRecordable, scrollsToBottom } from './menu-rules';
import { MENU_CALLBACKS, MenuGroup, MenuItem } from './menu.types';
import { VelMenuIconComponent } from './vel-menu-icon.component';
import { ignoreFailure } from '../platform/ignore-failure';

/** Where an item was tapped: 1 the full list, 2 the common actions. */
export type ItemSource = 1 | 2;

/**
 * Milliseconds between toggling a group and scrolling, so that the item list has been added or
 * removed before the scroll position is worked out.
 */
const SCROLL_DELAY_MS = 150;

/**
 * The action menu: the customer's most used actions first, then every action by area. It is built
 * anew at each opening, so an account change or a newly used action shows at the next one.
 */
@Component({
  selector: 'vel-action-menu',
  imports: [IonContent, TranslatePipe, VelMenuIconComponent],
  template: `
    <ion-content id="action-menu" class="vel-action-menu">
      <div class="vel-am-body">
        <h2 class="vel-am-heading" tabindex="-1">{{ 's-shell.action-menu.common-actions' | translate }}</h2>
        <div class="vel-am-common">
          @for (item of common; track $index; let i = $index) {
            <button
              type="button"
              class="vel-am-common-box"
              [id]="'qa_ac_common' + i"
              (click)="itemClick(item, 2)"
            >
              <vel-menu-icon [name]="item.class" />
              <span>{{ item.labelShort || item.label }}</span>
            </button>
          }
        </div>
        <h2 class="vel-am-heading">{{ 's-shell.action-menu.all-actions' | translate }}</h2>
        @for (group of groups; track group.class; let g = $index) {
          <div class="vel-am-card" [class.open]="open() === g">
            <button
              type="button"
              class="vel-am-group"
              [id]="group.class"
              [attr.aria-expanded]="open() === g"
              (click)="actionMenuOpen(g)"
            >
              <vel-menu-icon [name]="group.class" />
              <b class="vel-am-group-label">{{ group.label }}</b>
              <span class="vel-am-arrow" [class.up]="open() === g" aria-hidden="true"></span>
            </button>
            @if (open() === g) {
              <ul class="vel-am-items">
                @for (item of group.items; track $index; let i = $index) {
                  <li>
                    <button
                      type="button"
                      class="vel-am-item"
                      [id]="group.class + '_item' + i"
                      [attr.aria-label]="item.accLabel || null"
                      (click)="itemClick(item, 1)"
                    >
                      {{ item.label }}
                      @if (item.iconClass) {
                        <span class="vel-am-extra" [class]="item.iconClass" aria-hidden="true"></span>
                      }
                    </button>
                  </li>
                }
              </ul>
            }
          </div>
        }
      </div>
    </ion-content>
    <div class="vel-am-footer">
      <button type="button" id="action-menu-close" class="vel-menu-close" (click)="close()">
        {{ 's-shell.main-menu.closeMenu' | translate }}
      </button>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vel-color-menu-surface);
    }
    ion-content {
      --background: var(--vel-color-menu-surface);
    }
    .vel-am-body {
      padding: 16px 16px 24px;
    }
    .vel-am-heading {
      font-size: 16px;
      margin: 12px 4px 10px;
      outline: none;
    }
    .vel-am-common {
      display: grid;
      grid-template-columns: repeat(4, 1fr);
      gap: 8px;
    }
    .vel-am-common-box {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      min-height: 78px;
      padding: 10px 4px;
      border: 0;
      border-radius: 12px;
      background: var(--vel-color-surface);
      color: var(--vel-color-ink);
      font: inherit;
      font-size: 12px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
    }
    .vel-am-card {
      background: var(--vel-color-surface);
      border-radius: 12px;
      margin-bottom: 8px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08);
    }
    .vel-am-group {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      background: none;
      color: var(--vel-color-ink);
      font: inherit;
      text-align: start;
    }
    .vel-am-group-label {
      flex: 1;
    }
    .vel-am-arrow {
      width: 8px;
      height: 8px;
      /* Physical sides: the arrow points down in either direction of text. */
      border-right: 2px solid currentColor;
      border-bottom: 2px solid currentColor;
      transform: rotate(45deg);
      transition: transform 0.2s;
    }
    .vel-am-arrow.up {
      transform: rotate(-135deg);
    }
    .vel-am-items {
      list-style: none;
      margin: 0;
      padding: 0 16px 8px;
    }
    .vel-am-item {
      width: 100%;
      padding: 12px 36px;
      border: 0;
      border-top: 1px solid var(--vel-color-divider-menu);
      background: none;
      color: var(--vel-color-ink);
      font: inherit;
      text-align: start;
    }
    .vel-am-footer {
      flex: 0 0 auto;
      padding: 10px 16px calc(10px + var(--ion-safe-area-bottom, 0px));
      background: var(--vel-color-surface);
      border-top: 1px solid var(--vel-color-divider);
      text-align: center;
    }
    .vel-menu-close {
      min-width: 160px;
      padding: 10px 24px;
      border-radius: 20px;
      border: 1px solid var(--vel-color-ink);
      background: none;
      color: var(--vel-color-ink);
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelActionMenuComponent {
  private readonly menuSystem = inject(MenuSystemService);
  private readonly device = inject(DeviceStateService);
  private readonly users = inject(VelUserService);
  private readonly wallets = inject(VelWalletFlagsService);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly acc = inject(AccDebounceService);
  private readonly host = inject(ElementRef<HTMLElement>);
  /**
   * Undefined until the view has been rendered, which is why actionMenuOpen checks it before
   * scrolling.
   */
  private readonly content = viewChild(IonContent);

  /**
   * Read once, at construction, so an action recorded by itemClick is not picked up by this field
   * until the menu is created again.
   */
  protected readonly common: MenuItem[] = this.device.getClientCommonActions();
  /**
   * This initializer calls into the fields above it: the model, the user and, through
   * conditionHolds, the wallet flags. Those injections must stay declared before it, because class
   * fields are set in source order. The signal is read once and not tracked, so a menu file that
   * arrives after construction does not change the groups already built.
   */
  protected readonly groups: MenuGroup[] = buildSideMenu(
    this.menuSystem.menu(),
    this.users.getActiveAccountObj()?.AccountTypes,
    (name) => this.conditionHolds(name),
  );
  /** The open group's position; none is open at first. */
  protected readonly open = signal<number | null>(null);

  /**
   * Toggles one group, and since a single position is stored, opening one closes another: with
   * group 2 open, a tap on 2 gives null and a tap on 3 gives 3. The whole step runs inside the
   * debounce callback, so the toggle, the scroll and the focus happen together or not at all.
   */
  protected actionMenuOpen(index: number): void {
    this.acc.acc_debounce(() => {
      this.open.set(this.open() === index ? null : index);
      // Taken after the toggle and kept in a constant, so that both timers below act on the result
      // of this tap even if another tap changes the signal before they fire.
      const opened = this.open();
      const content = this.content();
      if (content) {
        setTimeout(() => {
          // The rule also receives null when the group was just closed. The 300 is the length of
          // the scroll animation in milliseconds.
          const scroll = scrollsToBottom(opened) ? content.scrollToBottom(300) : content.scrollToTop(300);
          void scroll.catch(
            ignoreFailure('The menu may have closed before the scroll ran; there is nothing left to scroll.'),
          );
        }, SCROLL_DELAY_MS);
      }
      // Focus moves only on opening; after a close it stays on the group's button.
      if (opened !== null) {
        const group = this.groups[opened];
        // The items exist in the DOM only while their group is open, so the lookup waits for a
        // timer turn in which Angular can render them. The id is matched as an attribute value,
        // which spares the class name from having to be a valid CSS identifier. A group without
        // items has no such element, and focus then stays where it was.
        setTimeout(() =>
          (this.host.nativeElement as HTMLElement)
            .querySelector<HTMLElement>(`[id="${group.class}_item0"]`)
            ?.focus(),
        );
      }
    });
  }

  /**
   * Handles taps from both lists; the source decides whether the item is recorded and how the
   * event is labelled.
   */
  protected itemClick(item: MenuItem, source: ItemSource): void {
    // Read before the navigation starts, so the event carries the page the menu was opened over
    // and not the one being opened.
    const code = pageCode(this.state.current());
    // A state wins over a callback. An item with only the callback performNEAction resolves to
    // root.main.ne.lobby; a callback name missing from the table gives undefined, and the tap then
    // closes the menu without navigating.
    const target = item.state || (item.callback ? MENU_CALLBACKS[item.callback] : undefined);
    if (target) void this.state.go(target);
    this.close();
    // Only taps in the full list count as use. A tap on a common action, source 2, leaves the
    // record as it is.
    if (source === 1 && isRecordable(item)) this.device.setClientCommonActions(item);
    const from = source === 1 ? 'כל הפעולות' : 'פעולות נפוצות';
    this.analytics.trackEvent('תפריט פעולות', `${item.label} | ${from}`, code);
  }

  protected close(): void {
    this.shell.hidePopoverMenus();
  }

  /**
   * Answers the display conditions named in the menu file while the groups are being built. The
   * strict comparison makes a flag that is not yet known count as false, and a name not listed
   * here never holds, so a new condition in the file needs a branch here too.
   */
  private conditionHolds(name: string): boolean {
    if (name === 'isApplePayAvailable') return this.wallets.getIsUserSupportApplePay() === true;
    if (name === 'isGooglePayAvailable') return this.wallets.getIsUserSupportGooglePay() === true;
    return false;
  }
}
