import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith } from 'rxjs';
import { KorvaniPadPipe } from '../../../core/filters/korvani-pad';
import { WindowedRows } from '../../../mobile-shared/paged-list/windowed-rows';
import { HEBREW_NAME, ShownMutav, filterMutavim } from './p272-rules';

const T = 's-osh.p278.';
/** A beneficiary's line, as its style sets it. */
const ROW_HEIGHT = 64;
/** Lines drawn beyond the view on either side, in pixels. */
const OVERSCAN = 600;

/**
 * The transfer's first step: the saved beneficiaries, searched by name or account number. The search
 * runs over the whole list; only the lines near the view are in the page, however many there are.
 */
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
    <div #listEl class="p272-list" [style.height.px]="windowed.height()" [attr.data-rows]="filtered().length">
      <ul class="p272-mutavim" [style.transform]="'translateY(' + windowed.range().before + 'px)'">
        @for (m of windowed.shown(); track m) {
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
    </div>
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

  protected readonly windowed = new WindowedRows(this.filtered, () => ROW_HEIGHT, OVERSCAN);
  /** The scrolled content the list stands in. */
  readonly sScroller = input.required<() => Promise<HTMLElement>>();
  private readonly listEl = viewChild<ElementRef<HTMLElement>>('listEl');
  private readonly injector = inject(Injector);

  constructor() {
    // Each search moves what stands around the list: it is measured again once drawn.
    effect(() => {
      this.filtered();
      afterNextRender(() => void this.measure(), { injector: this.injector });
    });
    effect(() => {
      const preset = this.sPreset();
      if (preset !== '') untracked(() => this.searchForm.controls.search.setValue(preset));
    });
    effect(() => {
      const text = this.searchText();
      untracked(() => this.sSearch.emit(text));
    });
  }

  /** A scroll frame of the content the list stands in. */
  scrolled(scrollTop: number): void {
    this.windowed.scrolled(scrollTop);
  }

  /** Where the list stands in the content; only while it is in the page (its step shown). */
  async measure(): Promise<void> {
    const list = this.listEl()?.nativeElement;
    if (!list?.isConnected) return;
    const scroller = await this.sScroller()();
    if (list.isConnected) this.windowed.measure(list, scroller);
  }

  protected clear(): void {
    this.searchForm.controls.search.setValue('');
  }

  protected choose(m: ShownMutav): void {
    this.searchForm.controls.search.setValue('');
    this.sChosen.emit(m);
  }
}
