/*
 * Renders the loans list, the loan details and the schedule table, and checks the amounts as they
 * appear in the DOM. One row feeds both pages through a fake loans service, so the same raw sums
 * must come out alike on each. The schedule component gets its rows as an input instead. Each test
 * calls setup() first, because TestBed can't be configured once something has been created from
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import loanTexts from '../../../../../public/appModules/lang/vel-loan/he.json';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { renderPage } from '../../../core/testing/render-page';
import { testProviders } from '../../../core/testing/test-providers';
import { wizardScreenFakes } from '../../../korvani-shell/shell-testing';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LoanRow } from '../vel-loan-core/loan-types';
import { VelLoanService } from '../vel-loan-core/vel-loan.service';
import { VelLoanP512ExpandPage } from './vel-loan-p512-expand.page';
import { VelLoanP512Page } from './vel-loan-p512.page';
import { VelSilokinPaymentComponent } from '../directives/vel-silokin-payment.component';

// The loans' amounts as the server writes them ("3333.5", "42500"), shown in the app's one amount form.

const LRE = '\u202A';
/**
 * The balance has one decimal and the amount none, so both must be filled up to two: 3,333.50 and
 * 42,500.00.
 */
const row: LoanRow = {
  HalSugHalvaa2Z: 'הלוואה לרכישת רכב',
  HalMisHalvaa2Z: '512000777',
  HalItraShekel2Z: '3333.5',
  HalSchumHalva2Z: '42500',
  HalTaaErech2Z: '01/03/2024',
  HalTaaBitsua2Z: '01/03/2024',
  HalTaaEnd2Z: '01/03/2028',
};

function setup() {
  const loans = {
    getAllNisLoans: vi.fn(async () => ({
      header: { messages: [] },
      body: { loansListRes: { body: { fields: { Yitra: '45833.50' }, table: { rows: [row] } } } },
    })),
    getNisLoanSilokin: vi.fn(async () => ({ header: { messages: [] }, body: { table: { rows: [] } } })),
    // Gives the row for whatever key and on each read, so the details can be rendered without
    // tapping a loan in the list first. The real cache is emptied by a read.
    getServiceCache: () => row,
    setServiceCache: vi.fn(),
  };
  const fakes = wizardScreenFakes();
  // Relies on the shell being the first of the fakes. Its members are copied into a wider fake,
  // listed after the spread because Angular keeps the last provider of a token.
  const shell = (fakes[0] as { useValue: Record<string, unknown> }).useValue;
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-main'],
      providers: [
        ...fakes,
        { provide: KorvaniShellService, useValue: { ...shell, setSubHdr: vi.fn(), setLockHeader: vi.fn() } },
        { provide: VelLoanService, useValue: loans },
        { provide: KorvaniStateService, useValue: { go: vi.fn(async () => true), params: () => ({}) } },
      ],
    }),
  });
  // The final true merges the loan texts into the ones already set for 'he' instead of replacing
  // them.
  TestBed.inject(TranslateService).setTranslation('he', loanTexts, true);
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('the loans figures', () => {
  it('show the list balance and amount with the shekel mark and two decimals', async () => {
    setup();
    const { el } = await renderPage(VelLoanP512Page);
    // Compares the whole text, so the invisible mark must be there and stand before the shekel
    // sign.
    expect(el.querySelector('.p512-balance bdi')?.textContent).toBe(LRE + '₪3,333.50');
    expect(el.querySelector('.p512-loan')?.textContent).toContain(LRE + '₪42,500.00');
  });

  it('show the details in the same form', async () => {
    setup();
    const { el } = await renderPage(VelLoanP512ExpandPage);
    const shown = texts(el, 'bdi');
    expect(shown).toContain(LRE + '₪3,333.50');
    expect(shown).toContain(LRE + '₪42,500.00');
  });

  it('show the schedule amounts with two decimals, a minus in front', async () => {
    setup();
    const fixture = TestBed.createComponent(VelSilokinPaymentComponent);
    // sType stays at its default "512", so the row needs the 5Z fields.
    fixture.componentRef.setInput('sList', [
      {
        HalMisTash5Z: '1',
        HalZmanPara5Z: '01/04/2024',
        HalTashKeren5Z: '1000',
        HalTashRibit5Z: '-12.5',
        HalTashSach5Z: '1,987.5',
      },
    ]);
    await fixture.whenStable();
    const cells = texts(fixture.nativeElement as HTMLElement, '.silokin-row td');
    // The first two cells are the number and the date, so they are cut off. "1,987.5" already has
    // its comma and must still be read as a number; in "-12.50" the mark comes before the minus.
    expect(cells.slice(2)).toEqual([LRE + '1,000.00', LRE + '-12.50', LRE + '1,987.50']);
  });
});
