/*
 * Lets the customer edit two phone numbers and an e-mail address on a private copy of the details
 * given by the parent. The copy fills the form once at start, while the mobile prefixes load
 * separately and tighten the cellphone check when they arrive. Saving a valid form emits the copy
 * merged with the three edited values; closing emits a signal without data. The parent owns what
 * happens after either event.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { VelLookupTablesService, tableRows } from '../../../../core/lookup/vel-lookup-tables.service';
import { IconTooltipComponent } from '../../../../mobile-shared/widgets/icon-tooltip/icon-tooltip.component';
import { MAIL, TikshoretDetails, mobilePattern } from '../migration-rules';
import { VelModalCloseComponent } from '../../directives/vel-modal-close/vel-modal-close.component';
import { ignoreFailure } from '../../../../platform/ignore-failure';
import { textLookup } from '../../../../core/i18n/text-lookup';

const L = 's-osh.update-pirtei-hitkashrot.';
const F = 's-osh.p-migration-transaction.tikshoretDetails.';

type Field = 'telephone' | 'cellphone' | 'mail';

/** The editor of the phones and the e-mail address; nothing reaches the screen until it is saved. */
@Component({
  selector: '[vel-migration-to-korvani-update-details], vel-migration-to-korvani-update-details',
  imports: [ReactiveFormsModule, TranslatePipe, IconTooltipComponent, VelModalCloseComponent],
  templateUrl: './vel-migration-to-korvani-update-details.component.html',
  styleUrl: '../vel-osh-migration.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMigrationToKorvaniUpdateDetailsComponent implements OnInit {
  readonly sTikshoretDetails = input<TikshoretDetails | null | undefined>(null);
  readonly sSave = output<TikshoretDetails>();
  readonly sClose = output<void>();

  private readonly lookups = inject(VelLookupTablesService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  protected readonly L = L;
  protected readonly F = F;
  protected readonly submitted = signal(false);
  private copy: TikshoretDetails | null = null;
  /** Any digits until the prefixes arrive. */
  private mobile: RegExp = /^\d*$/;

  /**
   * Reads the pattern at validation time, so a later replacement of it takes effect without
   * rebuilding the control. An empty value passes here because the required validator already
   * reports it.
   */
  private readonly mobileRule: ValidatorFn = (c) =>
    c.value && !this.mobile.test(String(c.value)) ? { pattern: true } : null;

  /**
   * Angular's pattern and length validators accept an empty value, so telephone and mail may stay
   * blank while cellphone may not.
   */
  readonly form = new FormGroup({
    telephone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.pattern(/^\d*$/), Validators.minLength(9), Validators.maxLength(10)],
    }),
    cellphone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(9), Validators.maxLength(10), this.mobileRule],
    }),
    mail: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(9), Validators.maxLength(55), Validators.pattern(MAIL)],
    }),
  });

  ngOnInit(): void {
    // The input is read once, so a later change of it does not reset what the customer is typing.
    // The clone keeps the parent's object apart from this editor.
    this.copy = structuredClone(this.sTikshoretDetails() ?? null);
    this.form.setValue({
      telephone: this.copy?.telephone ?? '',
      cellphone: this.copy?.cellphone ?? '',
      mail: this.copy?.mail ?? '',
    });
    void this.lookups
      .getTables(['706'])
      .then((tables) => {
        // A missing translation comes back as its own key, so the text 'dos' counts as none and
        // nothing is stripped from the prefixes.
        const dos = this.t('dos') as unknown;
        this.mobile = mobilePattern(
          tableRows(tables, 706),
          typeof dos === 'string' && dos !== 'dos' ? dos : '',
        );
        // Replacing the pattern does not re-run validation. With prefixes 052 and 054, a prefilled
        // 0531234567 stays valid until this call marks it invalid.
        this.form.controls.cellphone.updateValueAndValidity();
      })
      .catch(
        ignoreFailure(
          "The bank's rule: without the prefixes the editor still works, a mobile number of digits only.",
        ),
      );
  }

  /** A field's messages show once it was touched or the form submitted. */
  protected show(name: Field): boolean {
    const c = this.form.controls[name];
    return c.invalid && (this.submitted() || c.touched);
  }

  protected saveDetails(): void {
    this.submitted.set(true);
    this.form.markAllAsTouched();
    if (this.form.invalid) return;
    const v = this.form.getRawValue();
    // Without initial details the emitted object must still carry the full set of fields, so the
    // rest go out as empty text.
    const base: TikshoretDetails = this.copy ?? {
      name: '',
      englishName: '',
      migdar: '',
      taarichLeida: '',
      sugZihui: '',
      misparZihui: '',
      country: '',
      yahas: '',
      telephone: '',
      cellphone: '',
      mail: '',
    };
    // The form values are spread last so that they override the old phones and mail.
    this.sSave.emit({ ...base, ...v });
  }

  protected close(): void {
    this.sClose.emit();
  }
}
