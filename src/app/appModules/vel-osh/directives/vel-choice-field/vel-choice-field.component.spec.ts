/*
 * Drives the choice field through a small host form, once with the accessible flag on and once
 * off, and checks the DOM each mode leaves. The host owns the form control, the rows and the log
 * of reported choices, so a test can act on the native list or on the control and look at the
 * other side.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { testProviders } from '../../../../core/testing/test-providers';
import { AutocompleteKey } from '../../../../mobile-shared/widgets/select-autocomplete/select-autocomplete.component';
import { VelChoiceFieldComponent } from './vel-choice-field.component';

@Component({
  imports: [VelChoiceFieldComponent],
  template: `
    <form>
      <vel-choice-field
        sId="pick-acc"
        sClass="pick-list"
        sName="bank"
        sKeyField="code"
        sTextField="text"
        sLabel="בנק"
        [sControl]="control"
        [sList]="banks"
        [sAccessible]="accessible()"
        (sChange)="changes.push($event)"
      >
        <span class="between"></span>
      </vel-choice-field>
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly control = new FormControl<string | null>(null);
  readonly banks = [
    { code: '10', text: 'לאומי' },
    { code: '12', text: 'הפועלים' },
  ];
  /**
   * A signal, so that setting it after creation marks this OnPush host for another check.
   */
  readonly accessible = signal(true);
  readonly changes: AutocompleteKey[] = [];
}

describe('choice field', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: testProviders({ translate: ['vel-main'] }) }));

  // The flag is set before the wait for stability, so the queries that follow see the mode asked
  // for.
  async function host(accessible: boolean) {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.accessible.set(accessible);
    await fixture.whenStable();
    return { fixture, h: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('in accessible mode is a labelled native list that sets the control and reports the choice', async () => {
    const { fixture, h, el } = await host(true);
    const label = el.querySelector('label')!;
    const select = el.querySelector<HTMLSelectElement>('select#pick-acc')!;
    expect(label.getAttribute('for')).toBe('pick-acc');
    expect(label.textContent?.trim()).toBe('בנק');
    // What the screen projects stands between the label and the list.
    expect(label.nextElementSibling?.className).toBe('between');
    // Two rows give three options: the label text comes first as the empty choice, so `banks[0]`
    // is option 1 and `banks[1]` option 2.
    expect([...select.options].map((o) => o.textContent?.trim())).toEqual(['בנק', 'לאומי', 'הפועלים']);
    expect(el.querySelector('m-select-autocomplete')).toBeNull();

    // Option 2 is the row with code 12. Setting `selectedIndex` from script fires no event, so
    // `change` is dispatched by hand for the field to hear of it.
    select.selectedIndex = 2;
    select.dispatchEvent(new Event('change'));
    await fixture.whenStable();
    expect(h.control.value).toBe('12');
    expect(h.changes).toEqual(['12']);

    // The opposite direction: code 10 written to the control must move the native list to option
    // 1.
    h.control.setValue('10');
    await fixture.whenStable();
    expect(select.selectedIndex).toBe(1);
  });

  it('otherwise is the searchable list under the screen’s class, its label pointing nowhere', async () => {
    const { el } = await host(false);
    expect(el.querySelector('label')!.hasAttribute('for')).toBe(false);
    expect(el.querySelector('select')).toBeNull();
    expect(el.querySelector('m-select-autocomplete.pick-list')).not.toBeNull();
  });
});
