/*
 * Drives the cheque viewer through its real template: clicks the turn-over button, then checks the
 * pressed state and the scroll position of the window, and does the same after the picture input
 * changes. The shell service is replaced by stubs.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../../../korvani-shell/korvani-shell.service';
import { VelOshChequeComponent } from './vel-osh-cheque.component';

describe('VelOshChequeComponent', () => {
  it('turns the cheque over in its window, and a new picture starts on its front', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'he' }),
        { provide: KorvaniShellService, useValue: { setLastPopover: vi.fn(), focusOnPopup: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(VelOshChequeComponent);
    fixture.componentRef.setInput('sChequeOfi', '03');
    fixture.componentRef.setInput('sChequeImg', 'first');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const windowEl = () => el.querySelector<HTMLElement>('.cheque-window');
    const rotate = () => el.querySelector<HTMLButtonElement>('.cheque-rotate');

    rotate()?.click();
    await fixture.whenStable();
    expect(rotate()?.getAttribute('aria-pressed')).toBe('true');
    // The back begins one window height down, and code 03 has a window of 145 px.
    expect(windowEl()?.scrollTop).toBe(145);

    // Changing this input is what resets the side: the front flag is linked to it and is computed
    // as true again.
    fixture.componentRef.setInput('sChequeImg', 'second');
    await fixture.whenStable();
    expect(rotate()?.getAttribute('aria-pressed')).toBe('false');
    expect(windowEl()?.scrollTop).toBe(0);
  });
});
