import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { SelectAutocompleteComponent } from '../../../mobile-shared/widgets/select-autocomplete/select-autocomplete.component';
import { type StepOneError, birthDateText } from '../vel-tamberi-core/tmb-login-rules';
import type { TmbIdentification } from '../vel-tamberi-core/vel-login-tmb.types';
import type { CaptchaState, TmbLoginOps } from './tmb-login-ops';
import { VelLoginErrorsService } from './vel-login-errors.service';
import { ignoreFailure } from '../../../platform/ignore-failure';

type Kind = '1' | '2' | '3' | '4';
type Row = 'validation' | 'alreadyExists' | 'otp' | 'noData' | 'noPhones' | null;

const CAPTCHA_KEYS: Record<Exclude<CaptchaState, ''>, string> = {
  invalid: 'invalid_captcha_error',
  expired: 'expired_captcha_error',
  empty: 'empty_captcha_error',
};

/** The clauses of the registration terms' fifth item. */
const TERM_CLAUSES = Array.from({ length: 13 }, (_, i) => `text4${i + 1}`);

/**
 * The identification: an identity card or passport and one of four proofs of being a customer of
 * the mortgage arm. It builds the record, hands it to the screen and shows what comes back.
 */
@Component({
  selector: 'vel-tamberi-login-step1',
  imports: [FormsModule, IonModal, TranslatePipe, SelectAutocompleteComponent],
  templateUrl: './vel-tamberi-login-step1.component.html',
  styleUrl: './vel-tamberi-login-steps.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiLoginStep1Component {
  private readonly errors = inject(VelLoginErrorsService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly shell = inject(KorvaniShellService);

  readonly ops = input.required<TmbLoginOps>();
  readonly customerName = input('');
  readonly captchaStatus = model<CaptchaState>('');

  protected readonly T = 's-tamberi.vel-tamberi-login.';
  protected readonly countries = inject(APP_CONFIG).countries ?? [];
  protected readonly isAccOn = this.shell.getIsAccOn();
  protected readonly termClauses = TERM_CLAUSES;

  protected readonly sugZihui = signal<'1' | '2'>('1');
  protected readonly sugIzdahut = signal<Kind>('1');
  protected readonly misparTeudatZehut = signal('');
  protected readonly misparDarkon = signal('');
  protected readonly eretzMotza = signal<string | number | null>(null);
  protected readonly misparHeshbonMashkanta = signal('');
  protected readonly misparTik = signal('');
  protected readonly sismaKvua = signal('');
  protected readonly taarichLeyda = signal('');
  protected readonly captcha = signal('');
  protected readonly captchaImage = signal('');
  protected readonly linkKey = signal('login-step1.link-hashkaot');
  protected readonly submitted = signal(false);
  protected readonly touched = signal<ReadonlySet<string>>(new Set());

  protected readonly row = signal<Row>(null);
  protected readonly validationErr1 = signal('');
  protected readonly validationErr2 = signal('');
  protected readonly rowText = signal('');
  protected readonly captchaErr = signal('');

  protected readonly registrationOpen = signal(false);
  private readonly registrationPanel = windowPanel(this.registrationOpen);
  protected readonly registering = signal(false);

  protected touch(field: string): void {
    this.touched.set(new Set([...this.touched(), field]));
  }

  /** A field's message shows once the form was sent or the field was left. */
  protected shows(field: string): boolean {
    return this.submitted() || this.touched().has(field);
  }

  protected idValue(): string {
    return this.sugZihui() === '1' ? this.misparTeudatZehut() : this.misparDarkon();
  }

  protected setId(value: string): void {
    if (this.sugZihui() === '1') this.misparTeudatZehut.set(value);
    else this.misparDarkon.set(value);
  }

  protected chooseDoc(doc: '1' | '2'): void {
    this.sugZihui.set(doc);
    // An identity card carries no country, also after one was chosen for a passport.
    if (doc === '1') this.eretzMotza.set(null);
  }

  protected kindValue(): string {
    const k = this.sugIzdahut();
    return k === '1' ? this.misparHeshbonMashkanta() : k === '3' ? this.misparTik() : this.sismaKvua();
  }

  protected setKindValue(value: string): void {
    const k = this.sugIzdahut();
    if (k === '1') this.misparHeshbonMashkanta.set(value);
    else if (k === '3') this.misparTik.set(value);
    else this.sismaKvua.set(value);
  }

  protected chooseKind(kind: Kind): void {
    this.sugIzdahut.set(kind);
  }

  protected chooseCountry(value: string): void {
    this.eretzMotza.set(value === '' ? null : Number(value));
  }

  /** The errors of the fields shown now, by field. */
  protected fieldError(field: 'id' | 'country' | 'kind' | 'date' | 'captcha'): string | null {
    const k = this.sugIzdahut();
    switch (field) {
      case 'id':
        if (this.idValue().trim() !== '') return null;
        return this.sugZihui() === '1'
          ? 'login-step1.validation.tehudat-zehut-required'
          : 'login-step1.validation.darkon-required';
      case 'country':
        return this.sugZihui() === '2' && this.eretzMotza() === null
          ? 'login-step1.validation.eretz-motza-required'
          : null;
      case 'kind':
        if (k === '2') return null;
        if (this.kindValue() === '') {
          return k === '1'
            ? 'login-step1.validation.mispar-heshbon-mashkanta-required'
            : k === '3'
              ? 'login-step1.validation.mispar-tik-required'
              : 'login-step1.validation.sisma-kvua-required';
        }
        return k === '4' && this.sismaKvua().length < 6
          ? 'login-step1.validation.sisma-kvua-minlength'
          : null;
      case 'date':
        return k === '2' && birthDateText(this.taarichLeyda()) === ''
          ? 'login-step1.validation.taarich-leyda-required'
          : null;
      case 'captcha':
        return k === '2' && this.captcha().trim() === ''
          ? 'login-step1.validation.captcha-input-required'
          : null;
    }
  }

  private valid(): boolean {
    return (['id', 'country', 'kind', 'date', 'captcha'] as const).every((f) => this.fieldError(f) === null);
  }

  /** The record of the current document and kind only; what was typed for the others stays unsent. */
  private record(): TmbIdentification {
    const kind = this.sugIzdahut();
    const r: TmbIdentification = {
      SugHizdaot: kind,
      KodZihui: this.sugZihui(),
      ZehutDarkon: this.idValue().trim(),
    };
    if (kind === '1') r.HeshbonMashkanta = this.misparHeshbonMashkanta();
    if (kind === '2') {
      r.TaarichLeida = birthDateText(this.taarichLeyda());
      r.captcha = this.captcha();
    }
    if (kind === '3') r.MisparTik = this.misparTik();
    if (kind === '4') r.sismaKvua = this.sismaKvua();
    const country = this.eretzMotza();
    if (this.sugZihui() === '2' && country !== null && country !== '') r.KodEretz = Number(country);
    return r;
  }

  protected async stepFinished(): Promise<void> {
    this.submitted.set(true);
    if (!this.valid()) return;
    const outcome = await this.overlay.withLoader(() => this.ops().step1Finished(this.record()));
    if (outcome === 'registration') {
      this.openRegistration();
      return;
    }
    if (outcome.hasError) this.showError(outcome.errorType);
  }

  private showError(type: StepOneError): void {
    this.row.set(null);
    this.captchaStatus.set('');
    this.captchaErr.set('');
    switch (type) {
      case 'validation': {
        const texts = this.errors.getItem('user_verify_failed');
        const [a, b] = Array.isArray(texts) ? texts : [texts ?? '', ''];
        this.validationErr1.set(a ?? '');
        this.validationErr2.set(b ?? '');
        this.row.set('validation');
        return;
      }
      case 'alreadyExists':
        return this.setRow('alreadyExists', 'already_exists');
      case 'noData':
        return this.setRow('noData', 'no_data');
      case 'noPhones':
        return this.setRow('noPhones', 'no_phones');
      case 'otp':
        return this.setRow('otp', 'otp');
      default:
        this.captchaStatus.set(type);
        this.captchaErr.set(this.errors.text(CAPTCHA_KEYS[type]));
        void this.getCaptchaImage();
    }
  }

  private setRow(row: Row, key: string): void {
    this.rowText.set(this.errors.text(key));
    this.row.set(row);
  }

  protected async getCaptchaImage(): Promise<void> {
    this.captcha.set('');
    try {
      const { image } = await this.overlay.withLoader(() => this.ops().getCaptcha());
      this.captchaImage.set(image);
    } catch (failure) {
      ignoreFailure('The picture before stays.')(failure);
    }
  }

  protected linkTmbClicked(): void {
    if (this.sugIzdahut() === '2') {
      this.sugIzdahut.set('1');
      this.linkKey.set('login-step1.link-hashkaot');
      window.scrollTo({ top: 0 });
      return;
    }
    this.sugIzdahut.set('2');
    this.linkKey.set('login-step1.link-heshbon');
    void this.getCaptchaImage();
  }

  private openRegistration(): void {
    this.registrationOpen.set(true);
    this.shell.setLastPopover(this.registrationPanel);
  }

  protected async approveRegistration(): Promise<void> {
    if (this.registering()) return;
    this.registering.set(true);
    try {
      await this.ops().confirmRegistration();
    } catch (failure) {
      ignoreFailure('The screen shows the general error.')(failure);
    } finally {
      this.registering.set(false);
      this.registrationOpen.set(false);
      this.shell.returnFocusOnPage();
    }
  }

  protected captchaSrc(): string {
    return this.captchaImage() ? `data:image/jpeg;base64,${this.captchaImage()}` : '';
  }
}
