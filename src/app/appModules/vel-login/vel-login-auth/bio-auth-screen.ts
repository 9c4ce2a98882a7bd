import { Directive, ElementRef, inject, signal } from '@angular/core';
import type { WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { BioKind, VelMobileAuthService } from './vel-mobile-auth.service';

/** Where both screens end. */
export const PROFILE_STATE = 'root.main.ic.profile';
const TITLE_FOCUS_MS = 600;

/**
 * What the registration and the removal screens share: their own header bar and footer in place
 * of the shell's, the back road to the profile screen, the device's kind, and a fresh start at
 * the first step on every entry.
 */
@Directive()
export abstract class BioAuthScreen {
  protected readonly auth = inject(VelMobileAuthService);
  protected readonly shell = inject(KorvaniShellService);
  protected readonly state = inject(KorvaniStateService);
  protected readonly translate = inject(TranslateService);
  protected readonly analytics = inject(MobileAnalyticService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly step = signal<1 | 2>(1);
  readonly bioTypeCode = signal<BioKind>(0);
  readonly bioTypeText = signal('');

  /** The screen's wizard kit (`wizardScreen(code)`): each entry makes the wizard anew, at its first step. */
  protected abstract readonly kit: WizardKit;
  /** The analytics category of the screen. */
  protected abstract category(): string;
  protected abstract onEnter(): void;

  ionViewWillEnter(): void {
    const kind = this.auth.getBioAuthType();
    this.bioTypeCode.set(kind);
    this.bioTypeText.set(this.auth.getBioTypeText(kind));
    this.step.set(1);
    // First, so that the screen's own bars and back road below stand over the wizard's header.
    // Nothing is lost by leaving, so leaving asks nothing.
    this.kit.start({ subject: this.category(), confirmLeave: false });
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.shell.setBackCustomHandler(() => this.goToProfile(), true);
    this.onEnter();
  }

  ionViewDidEnter(): void {
    setTimeout(() => {
      const title = this.host.querySelector<HTMLElement>('.vel-auth-title');
      title?.setAttribute('tabindex', '0');
      title?.focus();
    }, TITLE_FOCUS_MS);
  }

  goToProfile(): void {
    this.analytics.trackEvent(this.category(), 'סיום', 'סיימתי');
    void this.state.go(PROFILE_STATE);
  }
}
