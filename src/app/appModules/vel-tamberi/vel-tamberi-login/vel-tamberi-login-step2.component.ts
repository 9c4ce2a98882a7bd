import { ChangeDetectionStrategy, Component, OnInit, inject, input, model, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { offeredPhones } from '../vel-tamberi-core/tmb-login-rules';
import type { TmbPhone } from '../vel-tamberi-core/vel-login-tmb.types';
import type { CodeType, TmbLoginOps } from './tmb-login-ops';
import { VelLoginErrorsService } from './vel-login-errors.service';

/**
 * The code request: one of the customer's mobile numbers and SMS or a voice call. A number is
 * named by its place in the login server's own list, so an empty place before it does not shift it.
 */
@Component({
  selector: 'vel-tamberi-login-step2',
  imports: [TranslatePipe],
  template: `
    <div class="tmb-step tmb-step2">
      <button
        type="button"
        class="tmb-close"
        [attr.aria-label]="T + 'main.close' | translate"
        (click)="ops().navigateToLogin()"
      >
        ✕
      </button>
      @if (!isNoPhoneExists() && !isBlocked()) {
        <div class="tmb-form">
          <h1 class="tmb-title">{{ T + 'login-step2.title' | translate }}</h1>
          <p>{{ T + 'login-step2.sub-title-1' | translate }}</p>
          <p>{{ T + 'login-step2.sub-title-2' | translate }}</p>
          @if (existingPhones().length > 0) {
            <fieldset class="tmb-choice tmb-phones">
              <legend>{{ T + 'login-step2.radio-phones-title' | translate }}</legend>
              @for (p of existingPhones(); track p.id) {
                <label>
                  <input
                    type="radio"
                    name="tmb-phone"
                    [value]="p.id"
                    [checked]="selectedPhoneId() === p.id"
                    (change)="selectedPhoneId.set(p.id)"
                  />
                  <bdi dir="ltr">{{ p.phoneNumber }}</bdi>
                </label>
              }
            </fieldset>
          }
          <fieldset class="tmb-choice tmb-channel">
            <legend class="tmb-sr">{{ T + 'login-step2.channel-title' | translate }}</legend>
            <label>
              <input
                type="radio"
                name="tmb-channel"
                value="sms"
                [checked]="selectedCodeType() === 'sms'"
                (change)="selectedCodeType.set('sms')"
              />
              {{ T + 'login-step2.radio-sms' | translate }}
            </label>
            <label>
              <input
                type="radio"
                name="tmb-channel"
                value="ivr"
                [checked]="selectedCodeType() === 'ivr'"
                (change)="selectedCodeType.set('ivr')"
              />
              {{ T + 'login-step2.radio-ivr' | translate }}
            </label>
          </fieldset>
          <button type="button" class="tmb-btn tmb-send" [disabled]="sending()" (click)="send()">
            {{
              T + (selectedCodeType() === 'sms' ? 'login-step2.btn-sms' : 'login-step2.btn-ivr') | translate
            }}
          </button>
          <button
            type="button"
            class="tmb-link"
            [attr.aria-expanded]="wrongPhones()"
            (click)="wrongPhones.set(!wrongPhones())"
          >
            {{ T + 'login-step2.link-wrong-phones-title' | translate }}
          </button>
          @if (wrongPhones()) {
            <p class="tmb-wrong-phones">{{ T + 'login-step2.link-wrong-phones-text' | translate }}</p>
          }
        </div>
      }
      @if (isNoPhoneExists()) {
        <p class="tmb-row tmb-no-phones kor-neg" role="alert">{{ noPhonesErr() }}</p>
      }
      @if (isBlocked()) {
        <p class="tmb-row tmb-locked kor-neg" role="alert">{{ userLockedMsg() }}</p>
      }
    </div>
  `,
  styleUrl: './vel-tamberi-login-steps.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiLoginStep2Component implements OnInit {
  private readonly errors = inject(VelLoginErrorsService);

  readonly ops = input.required<TmbLoginOps>();
  readonly isBlocked = input(false);
  readonly isNoPhoneExists = model(false);
  readonly customerPhones = input<TmbPhone[] | null>(null);

  protected readonly T = 's-tamberi.vel-tamberi-login.';
  protected readonly existingPhones = signal<TmbPhone[]>([]);
  protected readonly selectedPhoneId = signal<string | null>(null);
  protected readonly selectedCodeType = signal<CodeType>('sms');
  protected readonly noPhonesErr = signal('');
  protected readonly userLockedMsg = signal('');
  protected readonly wrongPhones = signal(false);
  protected readonly sending = signal(false);

  ngOnInit(): void {
    if (this.isNoPhoneExists()) {
      this.noPhonesErr.set(this.errors.text('no_phones'));
      return;
    }
    if (this.isBlocked()) {
      this.userLockedMsg.set(this.errors.text('user_locked'));
      return;
    }
    const phones = offeredPhones(this.customerPhones());
    if (phones.length === 0) {
      this.isNoPhoneExists.set(true);
      this.noPhonesErr.set(this.errors.text('no_phones'));
      return;
    }
    this.existingPhones.set(phones);
    this.selectedPhoneId.set(phones[0].id);
  }

  protected async send(): Promise<void> {
    const id = this.selectedPhoneId();
    if (!id || this.sending()) return;
    this.sending.set(true);
    try {
      await this.ops().step2RequestedCode({ id, codeType: this.selectedCodeType() });
    } finally {
      this.sending.set(false);
    }
  }
}
