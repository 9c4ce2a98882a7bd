import { Directive, ElementRef, inject, signal } from '@angular/core';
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
  /** Bumped at every entry: the wizard is made anew, at its first step. */
  readonly entry = signal(0);

  protected abstract readonly wzPrefix: string;
  /** The analytics category of the screen. */
  protected abstract category(): string;
  protected abstract onEnter(): void;

  wzName(entry: number): string {
    return `${this.wzPrefix}_${entry}`;
  }

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.shell.setBackCustomHandler(() => this.goToProfile(), true);
    const kind = this.auth.getBioAuthType();
    this.bioTypeCode.set(kind);
    this.bioTypeText.set(this.auth.getBioTypeText(kind));
    this.step.set(1);
    this.entry.update((n) => n + 1);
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
