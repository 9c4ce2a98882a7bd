import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  AbstractControl,
  FormArray,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { validatorRequireMinSingleValue } from '../../../core/validators';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { screenErrors } from '../../../mobile-shared/screen/screen-errors';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelIcService } from '../vel-ic-core/vel-ic.service';
import {
  AccountDetails,
  PERSONAL_DATA_KEY,
  PersonalData,
  PersonalDetails,
  accountNameOf,
  accountPhoneOf,
  addressOf,
  englishNameOf,
  hasPartners,
  userPhoneDigits,
  userPhoneOf,
} from './profile-rules';
import { answerList } from '../../../core/filters/answer-values';

/** The kinds of details the bank lets the customer update here. */
export type UpdateKind = 'email' | 'address' | 'phones';

export const MAX_TEXT = 50;
export const MAX_PHONES = 3;
export const EMAIL_PATTERN = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
/** Hebrew or English letters, spaces, hyphen, apostrophe, gershayim and dot. */
export const PLACE_PATTERN = /^[\u05d0-\u05eaa-zA-Z\s\-'".]+$/;
/** House and apartment numbers: up to five digits (not a single digit only). */
export const HOUSE_PATTERN = /^\d{1,5}$/;
/** Israeli post codes: seven digits, or the older five. */
export const POST_CODE_PATTERN = /^\d{5}(\d{2})?$/;
export const PHONE_PATTERN = /^0\d{9}$/;

function trimmed(c: AbstractControl): string {
  return typeof c.value === 'string' ? c.value.trim() : '';
}

/** Every update form, empty; the screen fills the one it opens. */
export function updateForms() {
  const house = new FormControl('', { nonNullable: true, validators: [Validators.pattern(HOUSE_PATTERN)] });
  const apartment = new FormControl('', {
    nonNullable: true,
    validators: [Validators.pattern(HOUSE_PATTERN)],
  });
  const place = [Validators.required, Validators.maxLength(MAX_TEXT), Validators.pattern(PLACE_PATTERN)];
  return {
    email: new FormGroup({
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.maxLength(MAX_TEXT), Validators.pattern(EMAIL_PATTERN)],
      }),
    }),
    address: new FormGroup(
      {
        city: new FormControl('', { nonNullable: true, validators: place }),
        street: new FormControl('', { nonNullable: true, validators: place }),
        houseNumber: house,
        apartmentNumber: apartment,
        postCode: new FormControl('', {
          nonNullable: true,
          validators: [Validators.required, Validators.pattern(POST_CODE_PATTERN)],
        }),
      },
      { validators: [validatorRequireMinSingleValue([house, apartment])] },
    ),
    phones: new FormGroup({ phones: new FormArray<FormControl<string>>([]) }),
  };
}

export function phoneControl(value = ''): FormControl<string> {
  return new FormControl(value, {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(PHONE_PATTERN)] as ValidatorFn[],
  });
}

/** What each kind sends: the fields as the customer typed them, without the edges' spaces. */
export function updateRequest(
  kind: UpdateKind,
  forms: ReturnType<typeof updateForms>,
): Record<string, unknown> {
  if (kind === 'email') return { email: trimmed(forms.email.controls.email) };
  if (kind === 'phones') return { phones: forms.phones.controls.phones.controls.map(trimmed) };
  const a = forms.address.controls;
  return {
    city: trimmed(a.city),
    street: trimmed(a.street),
    houseNumber: trimmed(a.houseNumber),
    apartmentNumber: trimmed(a.apartmentNumber),
    postCode: trimmed(a.postCode),
  };
}

const TITLES: Record<UpdateKind, string> = {
  email: 's-ic.personal-details.update-details-modal.email-title',
  address: 's-ic.personal-details.update-details-modal.address-title',
  phones: 's-ic.personal-details.update-details-modal.phone-title',
};

/**
 * The details the bank holds on the account and on the person, handed over by the profile. The
 * e-mail address, the postal address and the phones can be updated here; the English name has no
 * update at the bank, so it is shown only.
 */
@Component({
  selector: 'vel-personal-details',
  imports: [IonContent, IonModal, ReactiveFormsModule, TranslatePipe, VelErrorsComponent],
  templateUrl: './vel-personal-details.page.html',
  styleUrl: './vel-personal-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelPersonalDetailsPage {
  private readonly ic = inject(VelIcService);
  private readonly ge = inject(VelGeService);
  private readonly user = inject(VelUserService);
  private readonly shell = inject(KorvaniShellService);

  readonly details = signal<AccountDetails | null>(null);
  readonly person = signal<PersonalDetails | null>(null);
  readonly userAccount = signal('');
  /** The session end makes the kept view forget the customer's details. */
  private readonly kit = screen({
    clear: () => {
      this.details.set(null);
      this.person.set(null);
      this.userAccount.set('');
      this.editing.set(null);
    },
  });
  /** The screen's box, which also tells that an update was taken. */
  protected readonly errs = this.kit.errs;
  /** The update controls show for the details the bank can update. */
  readonly showUpdate = true;

  readonly accountName = computed(() => accountNameOf(this.details()));
  readonly accountPhone = computed(() => accountPhoneOf(this.details()));
  readonly partners = computed(() => hasPartners(this.details()));
  readonly englishName = computed(() => englishNameOf(this.person()));
  readonly address = computed(() => addressOf(this.person()));
  readonly userPhoneNumber0 = computed(() => userPhoneOf(this.person()?.UserPhones?.[0]));
  readonly userPhoneNumber1 = computed(() => userPhoneOf(this.person()?.UserPhones?.[1]));

  // The update window.
  readonly editing = signal<UpdateKind | null>(null);
  readonly submitted = signal(false);
  readonly busy = signal(false);
  protected readonly modalErrs = screenErrors();
  readonly forms = updateForms();
  readonly maxPhones = MAX_PHONES;
  readonly titles = TITLES;

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.kit.enter();
    const body = this.ic.getServiceCache<PersonalData>(PERSONAL_DATA_KEY);
    this.details.set(body?.AccountDetails ?? null);
    this.person.set(body?.PersonalDetails ?? null);
    this.userAccount.set(this.user.getActiveAccountObj()?.SnifAndNumber400 ?? '');
  }

  ionViewDidLeave(): void {
    this.editing.set(null);
  }

  protected back(): void {
    this.shell.getShellTmplObj().performBack();
  }

  protected get phones(): FormArray<FormControl<string>> {
    return this.forms.phones.controls.phones;
  }

  // One panel object for the window: a new object each opening would make the shell hide the
  // previous one, which reads the same state, and so close the window it has just opened.
  private readonly editPanel: ShellPanel = {
    isShown: () => this.editing() !== null,
    show: () => undefined,
    hide: () => this.editing.set(null),
    isModalWithInput: true,
  };

  protected openUpdate(kind: UpdateKind): void {
    const p = this.person() ?? {};
    this.submitted.set(false);
    this.modalErrs.clear();
    if (kind === 'email') this.forms.email.reset({ email: p.UserEmail ?? '' });
    if (kind === 'address') {
      this.forms.address.reset({
        city: p.UserAddressCity ?? '',
        street: p.UserAddressStreet ?? '',
        houseNumber: p.UserAddressHouseNumber ?? '',
        apartmentNumber: p.UserAddressApartmentNumber ?? '',
        postCode: p.UserAddressPostCode ?? '',
      });
    }
    if (kind === 'phones') {
      this.phones.clear();
      const current = answerList(p.UserPhones)
        .map(userPhoneDigits)
        .filter((n) => n !== '');
      for (const n of current.length > 0 ? current : ['']) this.phones.push(phoneControl(n));
    }
    this.editing.set(kind);
    this.shell.setLastPopover(this.editPanel);
  }

  protected closeUpdate(): void {
    if (!this.shell.hideLastPopover()) this.editing.set(null);
  }

  protected addPhone(): void {
    if (this.phones.length < MAX_PHONES) this.phones.push(phoneControl());
  }

  protected removePhone(i: number): void {
    if (this.phones.length > 1) this.phones.removeAt(i);
  }

  protected async submit(): Promise<void> {
    const kind = this.editing();
    if (!kind || this.busy()) return;
    this.submitted.set(true);
    const form = this.forms[kind];
    form.markAllAsTouched();
    if (form.invalid) return;
    this.busy.set(true);
    this.modalErrs.clear();
    const body = updateRequest(kind, this.forms);
    try {
      const answer = await this.kit.loading(() =>
        kind === 'email'
          ? this.ge.updateEmail(body)
          : kind === 'phones'
            ? this.ge.addUpdatePhones(body)
            : this.ge.updateAddress(body),
      );
      const updated = answer.body?.PersonalDetails;
      if (updated) this.person.set(updated);
      this.closeUpdate();
      const done = this.kit.t('s-ic.personal-details.updated');
      this.errs.showMessages([{ MessageType: 2, MessageText: done }]);
    } catch (e) {
      this.modalErrs.show(e);
    } finally {
      this.busy.set(false);
    }
  }

  /** A field's message once the form was submitted, or null. */
  protected problem(control: AbstractControl | null, messages: Record<string, string>): string | null {
    if (!control || !this.submitted() || control.valid) return null;
    for (const [error, key] of Object.entries(messages)) if (control.hasError(error)) return key;
    return null;
  }
}
