import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { MobileAnalyticService } from '../../mobile-shared/mobile-analytic.service';
import { FOOTER_MENUS } from '../account-switcher';
import { VelCircleProfileComponent } from '../components/vel-circle-profile.component';

export type FooterType = 'banker' | 'advisor' | 'invest' | null;

/**
 * The footer view: the main menu button, the banker area and the action menu button. The banker
 * area shows nothing until the banker data of the active account reaches it.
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
          >
            @if (type === 'invest') {
              <vel-circle-profile sImgUrl="invest" sSize="vel-s" [sCounter]="msgCounter()" />
              <b>{{ 's-shell.footer.invest' | translate }}</b>
            } @else {
              @if (footerImgSrc()) {
                <vel-circle-profile [sImgUrl]="footerImgSrc()" sSize="vel-s" [sCounter]="msgCounter()" />
              }
              <span class="vel-ftr-banker-text">
                <b>{{ type === 'advisor' ? advisorFullName() : bankerFullName() }}</b>
                <span>{{ roleKey(type) | translate }}</span>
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
    :host {
      display: block;
      height: 100%;
    }
    .vel-footer {
      display: flex;
      align-items: center;
      height: 100%;
    }
    .vel-ftr-btn {
      flex: 0 0 20%;
      height: 100%;
      background: none;
      border: 0;
      color: inherit;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .vel-ftr-btn svg {
      fill: none;
      stroke: currentColor;
      stroke-width: 2;
      stroke-linecap: round;
    }
    .vel-ftr-banker {
      flex: 0 0 60%;
      height: 100%;
      min-width: 0;
    }
    .vel-ftr-banker-btn {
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
    .vel-ftr-banker-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
      text-align: start;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelShellFooterComponent {
  private readonly events = inject(KorvaniEventsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly menus = inject(FOOTER_MENUS);

  protected readonly footerType = signal<FooterType>(null);
  protected readonly footerImgSrc = signal<string | null>(null);
  protected readonly bankerFullName = signal('');
  protected readonly bankerGenderCode = signal<string | null>(null);
  protected readonly advisorFullName = signal('');
  protected readonly msgCounter = signal<number | string | null>(null);
  protected readonly accBanker = signal('');
  protected readonly opendBankerWidget = signal(false);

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
}
