import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  input,
  output,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith } from 'rxjs';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { HEBREW_NAME, ShownMutav, filterMutavim } from './p272-rules';

const T = 's-osh.p278.';

/** The transfer's first step: the saved beneficiaries, searched by name or account number. */
@Component({
  selector: 'vel-p272-beneficiaries',
  imports: [ReactiveFormsModule, TranslatePipe, KorvaniPadPipe],
  template: `
    <form class="tx-section p272-search" [formGroup]="searchForm" (submit)="$event.preventDefault()">
      <div class="p272-search-field">
        <input
          class="tx-input p272-search-input"
          formControlName="search"
          maxlength="18"
          autocomplete="off"
          [placeholder]="T + 'step1.mutav-input-ph' | translate"
          [attr.aria-label]="T + 'step1.mutav-input-ph' | translate"
        />
        @if (searchText() !== '') {
          <button
            type="button"
            class="p272-search-clear"
            [attr.aria-label]="T + 'step1.delete-all' | translate"
            (click)="clear()"
          >
            ✕
          </button>
        }
      </div>
      @if (searchForm.controls.search.invalid) {
        <p class="tx-field-error" role="alert">{{ T + 'step1.mutav-name-pattern' | translate }}</p>
      }
      <p class="sr-only" aria-live="polite">
        @if (filtered().length === 0) {
          {{ T + 'step1.no-search-results' | translate }}
        } @else {
          {{ T + 'step1.mutavimSumLength' | translate: { sum: filtered().length } }}
        }
      </p>
    </form>
    <h2 class="tx-box-title p272-all-title">{{ T + 'step1.all-mutavim' | translate }}</h2>
    @if (filtered().length === 0 && sMutavim().length > 0) {
      <p class="tx-note p272-no-results">{{ T + 'step1.no-search-results' | translate }}</p>
    }
    <ul class="p272-mutavim">
      @for (m of filtered(); track $index) {
        <li>
          <button type="button" class="p272-mutav" (click)="choose(m)">
            <span class="p272-mutav-name">{{ m.NameMutav }}</span>
            <span class="p272-mutav-details">
              {{ m.bankName }} · {{ T + 'step1.branch' | translate: { branchMutav: m.BranchMutav } }} ·
              <bdi>{{ m.AccountMutav | korvaniPad }}</bdi>
            </span>
          </button>
        </li>
      }
    </ul>
  `,
  styleUrl: './vel-osh-p272.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class P272BeneficiariesComponent {
  readonly sMutavim = input<readonly ShownMutav[]>([]);
  /** A name to search for on arrival (the transfers list's "transfer again"). */
  readonly sPreset = input('');
  readonly sChosen = output<ShownMutav>();
  /** The search as typed: the new-beneficiary form takes it as the name. */
  readonly sSearch = output<string>();

  protected readonly T = T;
  protected readonly searchForm = new FormGroup({
    search: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(18), Validators.pattern(HEBREW_NAME)],
    }),
  });
  protected readonly searchText = toSignal(
    this.searchForm.controls.search.valueChanges.pipe(startWith(this.searchForm.controls.search.value)),
    { initialValue: '' },
  );
  /** Latin letters are refused at once; the whole list stays shown meanwhile. */
  protected readonly filtered = computed(() => {
    const c = this.searchForm.controls.search;
    return filterMutavim(this.sMutavim(), this.searchText() !== '' && c.valid ? this.searchText() : '');
  });

  constructor() {
    effect(() => {
      const preset = this.sPreset();
      if (preset !== '') untracked(() => this.searchForm.controls.search.setValue(preset));
    });
    effect(() => {
      const text = this.searchText();
      untracked(() => this.sSearch.emit(text));
    });
  }

  protected clear(): void {
    this.searchForm.controls.search.setValue('');
  }

  protected choose(m: ShownMutav): void {
    this.searchForm.controls.search.setValue('');
    this.sChosen.emit(m);
  }
}
