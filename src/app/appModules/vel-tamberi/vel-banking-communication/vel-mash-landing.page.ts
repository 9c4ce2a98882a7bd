/*
 * Shows a landing page whose single button leads on to the banking-communication screen. Each
 * entry sets the shell's header, the button press navigates through the state service, and the
 * page itself loads no data. Its texts come from translation keys: the template resolves them by
 * pipe, the header title by lookup.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { textLookup } from '../../../core/i18n/text-lookup';

/**
 * Key prefix joined to 'title', 'sub-title' and 'btn-txt' in the template.
 */
const T = 's-tamberi.landing.';

/** The mortgage data may not be shown until the customer approves activity in the mortgage account. */
@Component({
  selector: 'vel-mash-landing',
  imports: [IonContent, TranslatePipe],
  template: `
    <ion-content class="vel-mash-landing">
      <div class="mash-landing">
        <h1 class="mash-landing-title">{{ T + 'title' | translate }}</h1>
        <hr />
        <p class="mash-landing-sub">{{ T + 'sub-title' | translate }}</p>
        <button type="button" class="mash-landing-btn" (click)="open()">
          {{ T + 'btn-txt' | translate }}
        </button>
      </div>
    </ion-content>
  `,
  styles: `
    .mash-landing {
      padding: 32px 20px;
      text-align: center;
    }
    .mash-landing-title {
      font-size: 20px;
    }
    hr {
      border: 0;
      border-top: 1px solid var(--vel-color-border, #d9d9d9);
      margin: 16px 0;
    }
    .mash-landing-btn {
      width: 100%;
      margin-top: 20px;
      padding: 12px;
      border: 0;
      border-radius: 24px;
      background: var(--vel-color-primary);
      color: var(--vel-color-on-primary, #fff);
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMashLandingPage {
  private readonly shell = inject(KorvaniShellService);
  private readonly users = inject(VelUserService);
  private readonly state = inject(KorvaniStateService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  /**
   * A template reads only class members, so the module constant is exposed again here.
   */
  protected readonly T = T;

  /**
   * Ionic runs this hook on every entry, also when a cached page is shown again and `ngOnInit`
   * would not run, so the title is set anew after another page changed it.
   */
  ionViewWillEnter(): void {
    this.shell.setHeaderTitle(this.t('s-tamberi.mashkantaot.view-title'));
    // Other client types leave the right button as the shell has it.
    if (this.users.getTamberiClientType() === 2) this.shell.setHeaderRightButton('logo_login');
  }

  protected open(): void {
    void this.state.go('root.main.tamberi.banking-communication');
  }
}
