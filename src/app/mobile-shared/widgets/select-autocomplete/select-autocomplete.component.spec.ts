/*
 * Drives the autocomplete as a user would, with typed text, taps and keys on its input, and checks
 * the options, the ARIA attributes and the key handed back. Most tests share a host that binds the
 * key both ways and records the callbacks; it is rebuilt before each test. The last two create a
 * second host that binds the field to a reactive form control. After an action the tests wait for
 * the fixture to settle before they read the DOM.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import {
  AutocompleteItem,
  AutocompleteKey,
  SelectAutocompleteComponent,
} from './select-autocomplete.component';

/**
 * The names overlap: "בנק" opens two of them, while "לאומי" is a word of the first and the tail of
 * the last. That lets the filter test tell a match anywhere in the text from a match at its start.
 */
const BANKS: AutocompleteItem[] = [
  { code: 10, name: 'בנק לאומי' },
  { code: 12, name: 'בנק הפועלים' },
  { code: 20, name: 'מזרחי טפחות' },
  { code: 31, name: 'הבינלאומי' },
];

/**
 * The key is bound both ways, so a test can set it as a screen would and also see what the field
 * writes back. Callbacks are recorded separately in `calls`.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectAutocompleteComponent],
  template: `<m-select-autocomplete
    [sList]="list()"
    sItemKeyField="code"
    sItemTextField="name"
    [(sModel)]="key"
    [sIsDisabled]="disabled()"
    sAccLabel="בנק"
    sSelectName="bank"
    (sCb)="calls.push($event)"
  />`,
})
class HostComponent {
  readonly list = signal<AutocompleteItem[]>(BANKS);
  /**
   * Starts on a real code, so the first test can see it cleared; starting from null would prove
   * nothing.
   */
  readonly key = signal<AutocompleteKey>(12);
  readonly disabled = signal(false);
  readonly calls: AutocompleteKey[] = [];
}

/**
 * Here the value travels through the form control instead of `sModel`. The pattern admits Hebrew
 * letters and spaces, so Latin text breaks it.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SelectAutocompleteComponent, ReactiveFormsModule],
  template: `<m-select-autocomplete
    [formControl]="control"
    [sList]="banks"
    sItemKeyField="code"
    sItemTextField="name"
    [sIsRequired]="true"
    sPatternRegex="[א-ת ]+"
  />`,
})
class FormHostComponent {
  readonly banks = BANKS;
  readonly control = new FormControl<AutocompleteKey>(null);
}

describe('SelectAutocompleteComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  const el = () => fixture.nativeElement as HTMLElement;
  const input = () => el().querySelector<HTMLInputElement>('input')!;
  // Reads the options afresh from the DOM; an empty array stands for a closed list as well as for
  // no match.
  const options = () =>
    [...el().querySelectorAll<HTMLElement>('[role="option"]')].map((o) => o.textContent!.trim());
  const stable = () => fixture.whenStable();

  // Replaces the whole text rather than appending to it. Assigning `value` fires no event by
  // itself, so the input event is sent by hand.
  async function type(text: string) {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    await stable();
  }
  // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
  // It is returned so that a test can check that flag.
  async function key(k: string) {
    const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
    input().dispatchEvent(e);
    await stable();
    return e;
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: testProviders({ translate: ['vel-main'] }) });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    await stable();
  });

  // The host's starting key of 12 does not survive the first render, although 12 is in the list.
  // Tests that need a chosen item therefore set the key after this point.
  it('starts empty and clears the screen’s key; the field carries its name, label and roles', () => {
    expect(host.key()).toBeNull();
    expect(input().value).toBe('');
    expect(options()).toEqual([]);
    expect(input().getAttribute('name')).toBe('bank');
    expect(input().getAttribute('aria-label')).toBe('בנק');
    expect(input().getAttribute('role')).toBe('combobox');
    expect(input().getAttribute('aria-expanded')).toBe('false');
  });

  // With no match the field also reports itself as collapsed, even though text was typed.
  it.each([
    ['בנק', ['בנק לאומי', 'בנק הפועלים']],
    ['לאומי', ['בנק לאומי', 'הבינלאומי']],
    ['דיסקונט', []],
  ])('typing "%s" lists the items whose text contains it', async (text, expected) => {
    await type(text);
    expect(options()).toEqual(expected);
    expect(input().getAttribute('aria-expanded')).toBe(String(expected.length > 0));
  });

  it('a tap on an item chooses it and calls back with its key', async () => {
    await type('מזרחי');
    el().querySelector<HTMLElement>('[role="option"]')!.click();
    await stable();
    expect(input().value).toBe('מזרחי טפחות');
    expect(host.key()).toBe(20);
    // One callback in total: neither the clearing at the start nor the typing before the choice
    // adds a null.
    expect(host.calls).toEqual([20]);
    expect(options()).toEqual([]);
  });

  it('chooses with the keyboard: arrows move the active option, Enter chooses, Escape closes', async () => {
    await key('ArrowDown');
    expect(options()).toHaveLength(4);
    const listbox = el().querySelector('[role="listbox"]')!;
    expect(input().getAttribute('aria-controls')).toBe(listbox.id);
    // Resolves the active option through the id the input points to, so the assertion also proves
    // that the id exists in the list. Without the attribute the selector is `#null`, which finds
    // nothing here.
    const active = () =>
      el()
        .querySelector(`#${input().getAttribute('aria-activedescendant')}`)
        ?.textContent?.trim();
    expect(active()).toBe('בנק לאומי');
    // The first ArrowDown opened the list on its first item. Two more reach the third and ArrowUp
    // returns to the second, whose code is 12.
    await key('ArrowDown');
    await key('ArrowDown');
    await key('ArrowUp');
    expect(active()).toBe('בנק הפועלים');
    expect(el().querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('בנק הפועלים');
    const enter = await key('Enter');
    expect(enter.defaultPrevented).toBe(true);
    expect(host.key()).toBe(12);
    expect(input().value).toBe('בנק הפועלים');
    expect(input().hasAttribute('aria-activedescendant')).toBe(false);

    await type('בנק');
    expect(options()).toHaveLength(2);
    await key('Escape');
    expect(options()).toEqual([]);
    // Enter with nothing active leaves the form to do its own work.
    expect((await key('Enter')).defaultPrevented).toBe(false);
  });

  it('typing over a choice drops its key', async () => {
    await type('מזרחי');
    el().querySelector<HTMLElement>('[role="option"]')!.click();
    await stable();
    expect(host.key()).toBe(20);
    // The new text is still the beginning of the chosen name, yet the key goes: an edit drops the
    // choice even when the text could still lead to it.
    await type('מזרחי ט');
    expect(host.key()).toBeNull();
  });

  it('a tap on the field clears the key and toggles the whole list; the disabled flag turns the field off', async () => {
    host.key.set(31);
    await stable();
    expect(input().value).toBe('הבינלאומי');
    // Setting a key from the screen calls back too, so the record is emptied before the tap is
    // measured.
    host.calls.length = 0;
    input().click();
    await stable();
    expect(host.key()).toBeNull();
    expect(options()).toHaveLength(4);
    expect(host.calls).toEqual([null]);
    input().click();
    await stable();
    expect(options()).toEqual([]);

    host.disabled.set(true);
    await stable();
    expect(input().disabled).toBe(true);
  });

  // The key waits while the list is empty, and the item is chosen once the list holds it. The
  // single callback shows that the wait itself reports nothing.
  it('a key set by the screen chooses its item, also when the list arrives later', async () => {
    host.list.set([]);
    host.key.set(10);
    await stable();
    expect(input().value).toBe('');
    host.list.set(BANKS);
    await stable();
    expect(input().value).toBe('בנק לאומי');
    expect(host.calls).toEqual([10]);
  });

  it('answers the two broadcast events', async () => {
    host.key.set(12);
    await stable();
    const events = TestBed.inject(KorvaniEventsService);
    events.emit('clearAllSelectAutoComplete');
    await stable();
    expect(input().value).toBe('');
    // This event empties the text but leaves the screen's key alone, so the two can differ
    // afterwards.
    expect(host.key()).toBe(12);

    await type('בנק');
    events.emit('forceCloseAutoCompleteList');
    await stable();
    expect(options()).toEqual([]);
    expect(input().value).toBe('');
    expect(host.key()).toBeNull();
  });

  // The form host is a second fixture beside the shared one, so its field is looked up under its
  // own element. "abc" gives both errors at once: no item is chosen, and the text breaks the
  // pattern. Choosing an item clears both.
  it('in a form, is required until an item is chosen and checks the pattern on the typed text', async () => {
    const f = TestBed.createComponent(FormHostComponent);
    await f.whenStable();
    const c = f.componentInstance.control;
    const field = (f.nativeElement as HTMLElement).querySelector('input')!;
    expect(c.errors).toEqual({ required: true });
    // Setting up the field must not count as a change by the user.
    expect(c.dirty).toBe(false);
    field.value = 'abc';
    field.dispatchEvent(new Event('input'));
    await f.whenStable();
    expect(Object.keys(c.errors ?? {}).sort()).toEqual(['pattern', 'required']);
    field.value = 'טפחות';
    field.dispatchEvent(new Event('input'));
    await f.whenStable();
    (f.nativeElement as HTMLElement).querySelector<HTMLElement>('[role="option"]')!.click();
    await f.whenStable();
    expect(c.value).toBe(20);
    expect(c.valid).toBe(true);
    c.setValue(31);
    await f.whenStable();
    expect(field.value).toBe('הבינלאומי');
  });

  it('a form that clears the choice empties a text typed without one', async () => {
    const f = TestBed.createComponent(FormHostComponent);
    await f.whenStable();
    const c = f.componentInstance.control;
    const field = (f.nativeElement as HTMLElement).querySelector('input')!;
    field.value = 'בנק';
    field.dispatchEvent(new Event('input'));
    await f.whenStable();
    expect(c.value).toBeNull();
    // The control's value is null already, but `setValue` still writes to the field, and that
    // write is what removes the leftover text.
    c.setValue(null);
    await f.whenStable();
    expect(field.value).toBe('');
    expect(c.errors).toEqual({ required: true });
  });
});
