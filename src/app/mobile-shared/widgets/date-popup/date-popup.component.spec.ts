/*
 * Drives the date popup through a host page with a field, then checks what it emits and how it
 * closes. The frame object and the popup work together through the variable tracked: opening
 * stores a close handle there, and hideLastPopup clears the handle and calls it. Each test starts
 * with the popup already open, since beforeEach opens it and waits for the render.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { SCREEN_FRAME, ScreenFrame } from '../../screen-frame';
import { DatePopupComponent } from './date-popup.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePopupComponent],
  template: `<input #field class="field" readonly />
    <m-date-popup
      sName="t1"
      sTitle="מועד"
      sMinDate="2027-01-01"
      sMaxDate="2027-01-31"
      [sReturnFocus]="field"
      (sSave)="saved.push($event)"
    />`,
})
class HostComponent {
  readonly popup = viewChild.required(DatePopupComponent);
  /**
   * Collects each emission of sSave, so an empty array shows that nothing was handed over.
   */
  readonly saved: string[] = [];
}

describe('DatePopupComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let tracked: { close(): unknown } | null;
  const el = () => fixture.nativeElement as HTMLElement;
  const popup = () => el().querySelector('.t1-date-popup');
  const tap = async (selector: string) => {
    el().querySelector<HTMLElement>(selector)!.click();
    await fixture.whenStable();
  };

  beforeEach(async () => {
    tracked = null;
    // The shell's road for its current popup: the back button closes the one tracked.
    const frame: Partial<ScreenFrame> = {
      setLastPopup: (p) => void (tracked = p),
      hideLastPopup: () => {
        const p = tracked;
        // Cleared before the handle is called, so a nested hideLastPopup would find nothing to
        // close.
        tracked = null;
        p?.close();
        // True tells the popup's dismiss that the closing is done; on false it calls close itself.
        return p !== null;
      },
    };
    TestBed.configureTestingModule({
      providers: [...testProviders({ translate: ['vel-main'] }), { provide: SCREEN_FRAME, useValue: frame }],
    });
    fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    fixture.componentInstance.popup().open();
    await fixture.whenStable();
  });

  it('names its parts by the screen and hands over the day saved, the focus back on the field', async () => {
    expect(popup()?.getAttribute('aria-labelledby')).toBe('t1-picker-title');
    expect(el().querySelector('#t1-picker-title')?.textContent).toContain('מועד');
    // The picker's cells carry the day as 20270115, while the value saved is 2027-01-15.
    await tap('td[data-value="20270115"] button');
    await tap('.t1-picker-save');
    expect(fixture.componentInstance.saved).toEqual(['2027-01-15']);
    expect(popup()).toBeNull();
    expect(tracked).toBeNull();
    // The focus goes back in an afterNextRender callback, so it can be checked only once the page
    // has rendered without the popup.
    await fixture.whenStable();
    expect(document.activeElement).toBe(el().querySelector('.field'));
  });

  it.each([
    ['saving with no day chosen', '.t1-picker-save'],
    ['cancelling a day chosen', '.t1-picker-cancel'],
    ['tapping beside the popup', '.tx-popup-backdrop'],
  ])('%s hands nothing over and closes it', async (_name, selector) => {
    // The cancel and backdrop cases choose a day first, to prove that it is dropped; the save case
    // must have none.
    if (selector !== '.t1-picker-save') await tap('td[data-value="20270115"] button');
    await tap(selector);
    expect(fixture.componentInstance.saved).toEqual([]);
    expect(popup()).toBeNull();
  });

  it('closes on the back button, and a day chosen before it is not kept for the next opening', async () => {
    await tap('td[data-value="20270115"] button');
    // Calls the stored handle directly, so tracked keeps its old value until the next open
    // replaces it.
    tracked!.close();
    await fixture.whenStable();
    expect(popup()).toBeNull();
    fixture.componentInstance.popup().open();
    await fixture.whenStable();
    // Were the earlier choice not reset in open, this save would emit 2027-01-15.
    await tap('.t1-picker-save');
    expect(fixture.componentInstance.saved).toEqual([]);
  });
});
