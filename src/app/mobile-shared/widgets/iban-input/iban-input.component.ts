import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  model,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IBAN_BOXES, ibanParts, splitIntoBoxes } from './iban-rules';

const hasDigit: ValidatorFn = (c) => (/\d/.test(String(c.value ?? '')) ? null : { digit: true });

/**
 * An IBAN typed into six short boxes or pasted whole. The page reads the IBAN and its bank, branch
 * and account parts only while `validIban` is true; the boxes sit in the page's form as its `iban`
 * group, so an empty or digitless box keeps that form invalid. The class `disabled-Iban` on the
 * element shows the boxes without taking taps.
 */
@Component({
  selector: 'm-iban-input',
  imports: [ReactiveFormsModule, TranslatePipe],
  template: `
    <p class="m-iban-title" [id]="titleId">{{ 's-mobile-shared.iban.title' | translate }}</p>
    <div class="m-iban-boxes" dir="ltr" role="group" [attr.aria-labelledby]="titleId">
      @for (len of boxes; track $index) {
        <input
          type="text"
          class="m-iban-box"
          autocomplete="off"
          autocorrect="off"
          autocapitalize="off"
          spellcheck="false"
          [attr.maxlength]="len"
          [attr.size]="len"
          [attr.aria-label]="('s-mobile-shared.iban.title' | translate) + ' ' + ($index + 1)"
          [formControl]="controls[$index]"
          (keyup)="$index < 5 ? onKeyUp($index) : checkIban()"
          (paste)="onPaste($event)"
        />
      }
    </div>
    @if (isInvalidFormat()) {
      <p class="m-iban-error" role="alert">{{ 's-mobile-shared.iban.format-error' | translate }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.disabled-Iban) .m-iban-boxes {
      pointer-events: none;
      opacity: 0.6;
    }
    .m-iban-title {
      margin: 0 0 6px;
      font-weight: 700;
    }
    .m-iban-boxes {
      display: flex;
      gap: 4px;
    }
    .m-iban-box {
      flex: 4 1 0;
      min-width: 0;
      padding: 8px 2px;
      border: 1px solid var(--vel-color-divider-row);
      border-radius: 4px;
      background: var(--vel-color-surface);
      color: var(--vel-color-text);
      font: inherit;
      text-align: center;
    }
    .m-iban-box:last-child {
      flex-grow: 3;
    }
    .m-iban-error {
      margin: 4px 0 0;
      color: var(--vel-color-error);
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IbanInputComponent implements OnInit, OnDestroy {
  /** The page's form; the boxes join it as its `iban` group. */
  readonly sForm = input<FormGroup | null>(null);
  readonly ibanNumScope = model<string>('');
  readonly validIban = model<boolean>(false);
  readonly bankByIban = model<string>('');
  readonly snifByIban = model<string>('');
  readonly accountByIban = model<string>('');

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private static ids = 0;
  protected readonly titleId = `m-iban-title-${IbanInputComponent.ids++}`;
  protected readonly boxes = IBAN_BOXES;
  protected readonly controls = IBAN_BOXES.map(
    (_len, i) =>
      new FormControl('', {
        nonNullable: true,
        validators: i === 0 ? [Validators.required] : [Validators.required, hasDigit],
      }),
  );
  readonly group = new FormGroup(
    Object.fromEntries(this.controls.map((c, i) => [`numberIBAN${i}`, c])) as Record<
      string,
      FormControl<string>
    >,
  );
  protected readonly isInvalidFormat = signal(false);

  ngOnInit(): void {
    this.validIban.set(false);
    this.sForm()?.setControl('iban', this.group);
  }

  ngOnDestroy(): void {
    const form = this.sForm();
    if (form?.get('iban') === this.group) form.removeControl('iban');
  }

  /** A full box hands the focus on, then the entry is checked. */
  onKeyUp(index: number): void {
    const inputs = this.inputs();
    const focused = inputs.findIndex((el) => el === document.activeElement);
    if (focused >= 0 && focused < 5 && inputs[focused].value.length >= IBAN_BOXES[focused]) {
      inputs[focused + 1].focus();
    } else if (focused < 0 && index < 5 && this.controls[index].value.length >= IBAN_BOXES[index]) {
      inputs[index + 1]?.focus();
    }
    this.checkIban();
  }

  /**
   * Checks the entry once the focused box holds at least three characters, so that moving into a
   * fresh box leaves the result as it stood.
   */
  checkIban(): void {
    const focused = this.inputs().find((el) => el === document.activeElement);
    if (focused && focused.value.length < 3) return;
    const values = this.controls.map((c) => c.value);
    if (values.some((v) => v === '')) {
      this.validIban.set(false);
      return;
    }
    this.judge(values.join(''));
  }

  /** A pasted IBAN fills all six boxes, whichever received it; the pasted text is what is judged. */
  onPaste(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text') ?? '';
    event.preventDefault();
    splitIntoBoxes(text).forEach((part, i) => this.controls[i].setValue(part));
    this.group.markAsDirty();
    this.judge(text);
  }

  private judge(text: string): void {
    const parts = ibanParts(text);
    if (!parts) {
      this.isInvalidFormat.set(true);
      this.validIban.set(false);
      return;
    }
    this.isInvalidFormat.set(false);
    this.ibanNumScope.set(parts.iban);
    this.bankByIban.set(parts.bank);
    this.snifByIban.set(parts.snif);
    this.accountByIban.set(parts.account);
    this.validIban.set(true);
  }

  private inputs(): HTMLInputElement[] {
    return Array.from(this.host.nativeElement.querySelectorAll<HTMLInputElement>('.m-iban-box'));
  }
}
