/*
 * Keeps one chosen key and one typed text in step for a filterable list, with or without a
 * surrounding form. Typing narrows the offered items, while a tap or Enter on an item passes
 * through `choose`, which sets the text, the key and the closed state together. Key changes made
 * inside the component go through `setKey`, which records the key as its own before publishing it;
 * an effect compares that record with `sModel` to spot a key set from outside and look up its
 * item. Validation reads both the key and the text, so changes to either ask the form to validate
 * again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  effect,
  forwardRef,
  inject,
  input,
  model,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  ControlValueAccessor,
  NG_VALIDATORS,
  NG_VALUE_ACCESSOR,
  ValidationErrors,
  Validator,
} from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';

export type AutocompleteKey = string | number | null;
export type AutocompleteItem = Readonly<Record<string, unknown>>;

/**
 * Shared by the instances on a page, so that two fields never give their options the same element
 * id.
 */
let nextId = 0;

/**
 * A select list with type-ahead. The chosen item's key is the value (`sModel`, or the form
 * control when the field sits in a form); the typed text only filters. Keyboard: the arrows move
 * through the list, Enter chooses, Escape closes; touch: tap the field, then an item.
 */
@Component({
  selector: 'm-select-autocomplete',
  imports: [TranslatePipe],
  templateUrl: './select-autocomplete.component.html',
  styleUrl: './select-autocomplete.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectAutocompleteComponent), multi: true },
    { provide: NG_VALIDATORS, useExisting: forwardRef(() => SelectAutocompleteComponent), multi: true },
  ],
  host: {
    '(document:pointerdown)': 'onDocumentPointer($event)',
    '(focusout)': 'onFocusOut($event)',
  },
})
export class SelectAutocompleteComponent implements OnInit, ControlValueAccessor, Validator {
  readonly sList = input<readonly AutocompleteItem[] | null | undefined>([]);
  readonly sItemKeyField = input<string>('key');
  readonly sItemTextField = input<string>('text');
  /** The chosen item's key; null while nothing is chosen. */
  readonly sModel = model<AutocompleteKey>(null);
  readonly sIsRequired = input<boolean | null | undefined>(false);
  readonly sPatternRegex = input<string | RegExp | null | undefined>(null);
  readonly sIsDisabled = input<boolean | null | undefined>(false);
  readonly sIsIconHide = input<boolean | null | undefined>(false);
  readonly sPlaceholder = input<string>('');
  readonly sAccLabel = input<string>('');
  readonly sSelectName = input<string>('');
  /** The key just chosen (null when the choice was cleared by a tap on the field). */
  readonly sCb = output<AutocompleteKey>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly id = `m-select-ac-${nextId++}`;
  protected readonly text = signal('');
  protected readonly isOpen = signal(false);
  protected readonly filtered = signal<readonly AutocompleteItem[]>([]);
  /**
   * Position of the highlighted item within `filtered`, not within `sList`; -1 means no highlight.
   */
  protected readonly activeIndex = signal(-1);
  private readonly formDisabled = signal(false);
  /**
   * Either source is enough to disable the field, so enabling the form control does not override a
   * true `sIsDisabled`.
   */
  protected readonly disabled = computed(() => !!this.sIsDisabled() || this.formDisabled());
  protected readonly shown = computed(() => this.isOpen() && this.filtered().length > 0);
  /**
   * Uses the same id form that `scrollActiveIntoView` queries, so the two must change together.
   */
  protected readonly activeId = computed(() =>
    this.shown() && this.activeIndex() >= 0 ? `${this.id}-opt-${this.activeIndex()}` : null,
  );
  protected readonly patternText = computed(() => {
    const p = this.sPatternRegex();
    // The source leaves out a RegExp's flags, and an empty pattern becomes null.
    return p instanceof RegExp ? p.source : p || null;
  });

  /** The key this component set last, to tell a screen's own setting of `sModel` from ours. */
  private ownKey: AutocompleteKey = null;
  /**
   * Until a form registers its callbacks these do nothing, so `setKey` and the handlers can call
   * them without a check.
   */
  private onChange: (key: AutocompleteKey) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private onValidatorChange: () => void = () => undefined;

  constructor() {
    effect(() => {
      const list = this.sList() ?? [];
      untracked(() => {
        this.text.set('');
        this.filtered.set(list);
        this.onValidatorChange();
      });
    });
    effect(() => {
      const key = this.sModel();
      // Reading the list here makes the effect run again when it changes: a key of 7 set while the
      // list is empty finds no item and leaves `ownKey` alone, then is matched once the items
      // arrive.
      const list = this.sList() ?? [];
      untracked(() => {
        if (key === this.ownKey) return;
        if (key === null || key === undefined) {
          this.ownKey = null;
          return;
        }
        // Strict comparison: the key '7' does not match an item whose key is the number 7.
        const item = list.find((i) => i[this.sItemKeyField()] === key);
        if (item) this.choose(item);
      });
    });

    const events = inject(KorvaniEventsService);
    events
      .on('forceCloseAutoCompleteList')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.isOpen.set(false);
        this.text.set('');
        this.setKey(null);
        // The offered items stay empty until a tap, typing or the down arrow fills them from
        // `sList` again.
        this.filtered.set([]);
      });
    events
      .on('clearAllSelectAutoComplete')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.text.set('');
        this.onValidatorChange();
      });
  }

  ngOnInit(): void {
    this.text.set('');
    this.isOpen.set(false);
    this.filtered.set(this.sList() ?? []);
    // A key already in `sModel` at this point is dropped, so the field starts with nothing chosen.
    this.setKey(null);
  }

  protected itemText(item: AutocompleteItem): string {
    const t = item[this.sItemTextField()];
    return t === null || t === undefined ? '' : String(t);
  }

  protected itemKey(item: AutocompleteItem): unknown {
    return item[this.sItemKeyField()];
  }

  protected onInput(value: string): void {
    this.text.set(value);
    const list = this.sList() ?? [];
    // The match is case-sensitive and may fall anywhere in the item's text; an empty field offers
    // the whole list.
    const found = value ? list.filter((i) => this.itemText(i).includes(value)) : list;
    this.filtered.set(found);
    this.activeIndex.set(-1);
    this.isOpen.set(found.length > 0);
    // A choice whose text has been typed over no longer stands: the form must not send it.
    const key = this.sModel();
    if (key !== null) {
      const chosen = list.find((i) => this.itemKey(i) === key);
      // With "Haifa" chosen, deleting one letter leaves "Haif", which differs from the item's
      // text, so the key goes back to null. A key that is no longer in the list is dropped too.
      if (!chosen || this.itemText(chosen) !== value) this.setKey(null);
    }
    // Needed even when the key stayed the same, because the pattern check depends on the text.
    this.onValidatorChange();
  }

  protected onFieldTap(): void {
    this.setKey(null);
    if (this.disabled()) {
      this.isOpen.set(false);
      return;
    }
    this.isOpen.update((o) => !o);
    // A tap offers the whole list whatever text stands in the field; only typing, or opening by
    // the arrow, filters it.
    this.filtered.set(this.sList() ?? []);
    this.activeIndex.set(-1);
    this.sCb.emit(null);
  }

  protected onChevronTap(input: HTMLInputElement): void {
    this.onFieldTap();
    input.focus();
  }

  protected onKeydown(event: KeyboardEvent): void {
    const count = this.filtered().length;
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (!this.shown()) {
          this.openForKeyboard();
          return;
        }
        // The first press only opens the list with item 0 highlighted; later ones move on and stop
        // at the last item without wrapping round.
        this.activeIndex.update((i) => Math.min(i + 1, count - 1));
        this.scrollActiveIntoView();
        return;
      case 'ArrowUp':
        event.preventDefault();
        if (this.shown()) {
          this.activeIndex.update((i) => Math.max(i - 1, 0));
          this.scrollActiveIntoView();
        }
        return;
      case 'Enter': {
        // With no highlight the index is -1 and the lookup gives undefined, so Enter keeps its
        // default action.
        const item = this.shown() ? this.filtered()[this.activeIndex()] : undefined;
        if (item) {
          // Enter chooses the item; it must not also submit the screen's form.
          event.preventDefault();
          this.pick(item);
        }
        return;
      }
      case 'Escape':
        if (this.isOpen()) {
          event.preventDefault();
          // Only an open list uses up the key; once closed, Escape passes on to whatever surrounds
          // the field.
          event.stopPropagation();
          this.isOpen.set(false);
        }
        return;
      case 'Tab':
        // The default is not prevented, so focus still moves on.
        this.isOpen.set(false);
        return;
    }
  }

  protected pick(item: AutocompleteItem): void {
    this.choose(item);
  }

  protected onDocumentPointer(event: Event): void {
    if (this.isOpen() && !this.host.nativeElement.contains(event.target as Node | null))
      this.isOpen.set(false);
  }

  protected onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget as Node | null;
    // Without a next focus target, as when something that takes no focus is tapped, the list stays
    // open and only the touched state is reported.
    if (next && !this.host.nativeElement.contains(next)) this.isOpen.set(false);
    if (!next || !this.host.nativeElement.contains(next)) this.onTouched();
  }

  // Forms: the value is the chosen key.
  /** The form says nothing is chosen: text typed without a choice goes too, so no half-entry stays. */
  writeValue(key: AutocompleteKey): void {
    if (key === null || key === undefined) this.text.set('');
    // `ownKey` is left as it was, so the effect sees a foreign key and fills in the item's text.
    // `setKey` then finds `sModel` already equal and does not report the value back to the form.
    this.sModel.set(key ?? null);
  }
  registerOnChange(fn: (key: AutocompleteKey) => void): void {
    this.onChange = fn;
  }
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }
  setDisabledState(disabled: boolean): void {
    this.formDisabled.set(disabled);
  }
  registerOnValidatorChange(fn: () => void): void {
    this.onValidatorChange = fn;
  }

  /** Required asks for a chosen item, not merely a typed text; the pattern checks the typed text. */
  validate(_control: AbstractControl): ValidationErrors | null {
    const errors: ValidationErrors = {};
    if (this.sIsRequired() && (this.sModel() === null || this.sModel() === undefined))
      errors['required'] = true;
    const pattern = this.sPatternRegex();
    const text = this.text();
    if (pattern && text) {
      // A string pattern must match the whole text: `\d{3}` accepts 123 but not 1234. A RegExp is
      // tested as given, so its anchors are up to the caller.
      const re = pattern instanceof RegExp ? pattern : new RegExp(`^(?:${pattern})$`);
      if (!re.test(text)) errors['pattern'] = { requiredPattern: String(pattern), actualValue: text };
    }
    return Object.keys(errors).length ? errors : null;
  }

  private openForKeyboard(): void {
    if (this.disabled()) return;
    const value = this.text();
    const list = this.sList() ?? [];
    const chosenText = list.find((i) => this.itemKey(i) === this.sModel());
    // With a choice showing, the whole list is offered, as a tap on the field offers it.
    const found = value && !chosenText ? list.filter((i) => this.itemText(i).includes(value)) : list;
    this.filtered.set(found);
    this.isOpen.set(true);
    // The list may open with no matches; `shown` then stays false and nothing is highlighted.
    this.activeIndex.set(found.length ? 0 : -1);
  }

  private choose(item: AutocompleteItem): void {
    const key = this.itemKey(item) as AutocompleteKey;
    this.text.set(this.itemText(item));
    this.setKey(key);
    this.isOpen.set(false);
    this.activeIndex.set(-1);
    this.sCb.emit(key);
  }

  private setKey(key: AutocompleteKey): void {
    // Must come before `sModel` is set, or the effect would take the component's own choice for
    // one made outside and run `choose` again.
    this.ownKey = key;
    if (this.sModel() === key) return;
    this.sModel.set(key);
    this.onChange(key);
    this.onValidatorChange();
  }

  private scrollActiveIntoView(): void {
    const id = `${this.id}-opt-${this.activeIndex()}`;
    // Waits until the running handler has finished; if the option is not in the DOM, nothing
    // scrolls.
    queueMicrotask(() =>
      this.host.nativeElement.querySelector(`#${id}`)?.scrollIntoView?.({ block: 'nearest' }),
    );
  }
}
