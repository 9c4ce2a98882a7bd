/*
 * Checks the sum in the popup header by rendering the shell with a given header and reading the
 * text of the sum element. The currency sign comes from a translation set up here, so the expected
 * strings depend on it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { PopupHeader, VelPopupShellComponent } from './vel-popup-shell.component';

/**
 * The invisible left-to-right embedding character, expected in front of each sum so that sign and
 * digits keep their order in right-to-left text.
 */
const LRE = '\u202A';

describe('VelPopupShellComponent header sum', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [VelPopupShellComponent],
      providers: [
        provideTranslateService({ lang: 'he' }),
        { provide: APP_CONFIG, useValue: { appId: 'velMobile', isAccMode: false, app: {} } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('he', { Currency: { NIS: '₪' } });
  });

  // Gives null when the sum element is not rendered at all, which differs from an empty text.
  async function sumShown(header: PopupHeader): Promise<string | null> {
    const fixture = TestBed.createComponent(VelPopupShellComponent);
    fixture.componentRef.setInput('sHeaderPopup', header);
    await fixture.whenStable();
    const el = (fixture.nativeElement as HTMLElement).querySelector('.vel-popup-sum span');
    return el?.textContent ?? null;
  }

  // The amounts as the movement rows show them: two decimals, never cut to the digits given.
  it.each<[string | number, string | undefined, string]>([
    ['-14.9', undefined, '-₪14.90'],
    ['-2689', undefined, '-₪2,689.00'],
    ['2689.5', 'USD', '2,689.50'],
    [1250.5, undefined, '₪1,250.50'],
    ['0.005', undefined, '₪0.01'],
    ['-0.001', undefined, '₪0.00'],
  ])('%j (currency %s) shows %s', async (sum, currency, shown) => {
    // The rows show the minus before the currency sign, as in "-₪2,689.00", and -0.001 losing its
    // minus once it rounds to zero.
    expect(await sumShown({ title: 't', sum, currency })).toBe(LRE + shown);
  });

  it('shows no sum when there is none', async () => {
    expect(await sumShown({ title: 't', sum: '' })).toBeNull();
  });
});
