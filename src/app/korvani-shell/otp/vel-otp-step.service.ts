import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LazyModalController } from '../../mobile-shared/lazy-overlays';
import { LoggerService } from '../../core/log/logger.service';
import { KorvaniStateService } from '../../core/state/korvani-state.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { ignoreFailure } from '../../platform/ignore-failure';

/** The one rejection of the step: the user left it, or it ended without a code. */
export const OTP_USER_CANCELED = 'user_canceled';

/** What a screen hands to the step. */
export interface OtpStepRequest {
  /**
   * The kind of step, as the server names it ("2" code by SMS or voice call; "1" the
   * security-question kind, which has no panel). Default "2".
   */
  kind?: string;
  /** The transaction-kind code, sent with an SMS request; "loginApplePay"/"loginGooglePay" for the wallets. */
  iskaNumForOtp?: string | null;
  /** The transaction allows one code to serve several operations. */
  isSupportOTPInSession?: boolean;
  /** The multi-signature reference, digits without leading zeros. */
  asmachtaMultisign?: string | null;
  transactionName?: string | null;
}

export interface OtpStepResult {
  /** The id of the phone that received the accepted code. */
  idSelected: string;
}

/** One run of the step, as the modal's content reads it. */
export interface OtpRun {
  readonly request: Readonly<OtpStepRequest>;
  /** Settles the run and closes the modal; later calls do nothing. */
  finish(result: OtpStepResult | null): void;
}

/**
 * Runs the one-time-password step as a modal over the calling screen and tells the screen one
 * thing: the accepted phone, or "user_canceled". Every way the modal goes away settles the run,
 * the shell's back button and a change of state included, so no caller waits for ever.
 */
@Injectable({ providedIn: 'root' })
export class VelOtpStepService {
  private readonly modals = inject(LazyModalController);
  private readonly logger = inject(LoggerService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly translate = inject(TranslateService);

  private readonly active = signal<OtpRun | null>(null);
  private pending: Promise<OtpStepResult> | null = null;

  /** The run on screen, for the modal's content. */
  readonly activeRun = this.active.asReadonly();

  /**
   * Opens the step and resolves with the phone when a code was accepted; rejects with
   * "user_canceled" in every other ending. Asking again while a run is open joins that run.
   */
  run(request: OtpStepRequest = {}): Promise<OtpStepResult> {
    if (this.pending) return this.pending;
    const promise = this.open({ kind: '2', ...request });
    this.pending = promise;
    const clear = () => {
      if (this.pending === promise) this.pending = null;
    };
    promise.then(clear, clear);
    return promise;
  }

  private open(request: OtpStepRequest): Promise<OtpStepResult> {
    return new Promise<OtpStepResult>((resolve, reject) => {
      let settled = false;
      let shown = false;
      let modal: HTMLIonModalElement | null = null;
      // A change of state ends the run even before the modal is up and tracked by the shell.
      const leaving = this.state.stateChange$.subscribe(() => run.finish(null));
      const settle = (result: OtpStepResult | null) => {
        if (settled) return;
        settled = true;
        leaving.unsubscribe();
        if (this.active() === run) this.active.set(null);
        if (result) resolve(result);
        else reject(OTP_USER_CANCELED);
      };
      const run: OtpRun = {
        request,
        finish: (result) => {
          settle(result);
          // Through the shell, so the screen reader's focus goes back to the page.
          if (shown) this.shell.hideLastPopover();
          void this.hide(modal);
        },
      };
      this.active.set(run);
      void (async () => {
        try {
          // Loaded on first use, so the screens that may need it do not carry it in their bundles.
          const { VelOtpComponent } = await import('./vel-otp.component');
          modal = await this.modals.create({
            component: VelOtpComponent,
            cssClass: 'vel-otp-modal',
            backdropDismiss: false,
            htmlAttributes: {
              'aria-label': this.translate.instant('vel-otp.otp-get-code.main-title') as string,
            },
          });
          const m = modal;
          void m.onDidDismiss().then(() => {
            shown = false;
            // Hidden from outside (the back button, a change of state): the run ends as cancelled.
            settle(null);
          });
          if (settled) return;
          await m.present();
          shown = true;
          if (settled) {
            await this.hide(m);
            return;
          }
          this.shell.setLastPopover({
            isShown: () => shown,
            // A hidden run is over (cancelled); there is nothing to show again.
            show: () => undefined,
            hide: () => m.dismiss(),
            isModalWithInput: true,
          });
        } catch (e) {
          this.logger.error('the one-time-password step could not open', e);
          settle(null);
        }
      })();
    });
  }

  private async hide(modal: HTMLIonModalElement | null): Promise<void> {
    await modal
      ?.dismiss()
      .catch(
        ignoreFailure(
          "The step's window may be gone already (the back road or the session's end closed it).",
        ),
      );
  }
}
