/*
 * Renders the kind-dependent lines of a joint-signature row in a test bed and checks them through
 * the DOM. Fixed rows go in as component inputs, and the shown text or the emitted outputs come
 * back out. Open headers and open employees are inputs too, so a tap is expected to emit and not
 * to open anything by itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../../../core/config/app-config';
import { MultiSignRow } from '../../multisign-rules';
import { VelMultisignLinesComponent } from './vel-multisign-lines.component';

/**
 * Holds a raw field list beside the finished tree. A template that also printed the raw list for
 * kind 749 would show the F1 label, which the first test rules out.
 */
const TREE: MultiSignRow = {
  KodIska: '749',
  P271ANSWDYNAMICFIELDS: [{ Key: 'F1', Label: 'לא לסוג הזה', Value: 'x' }],
  P271ANSWDYNAMICFIELDSFor749: [
    {
      Key: 'HEADER1',
      Label: 'מוטב',
      Value: 'EUR',
      currentSubHedaerArr: [
        {
          Key: 'SUB-HEADER1-1',
          Label: 'כתובת',
          Value: 'כתובת מלאה',
          currentSubSubHeaderArr: [
            { Key: 'SUB-SUB-HEADER1-1-1', Value: 'רחוב' },
            { Key: 'SUB-SUB-HEADER1-1-2', Value: 'עיר' },
          ],
        },
      ],
    },
  ],
};

const SALARY: MultiSignRow = {
  KodIska: '284',
  salaryMutavimList: [{ ShemMutav4: 'דנה', sugTashlumName: 'שכר', Schum4: '1234.5' }],
};

function render(row: MultiSignRow, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(VelMultisignLinesComponent);
  fixture.componentRef.setInput('sRow', row);
  fixture.componentRef.setInput('sLabelRoot', 'root.');
  // All inputs are set before the first detectChanges, because reading a required input that has
  // no value yet throws.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Removes the bidirectional control characters U+202A to U+202E and folds whitespace, so
  // expectations compare only the visible words.
  const text = (sel: string) =>
    [...el.querySelectorAll(sel)].map((n) =>
      n.textContent
        ?.replace(/[\u202a-\u202e]/g, '')
        .replace(/\s+/g, ' ')
        .trim(),
    );
  return { fixture, el, text };
}

describe('VelMultisignLinesComponent', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      imports: [VelMultisignLinesComponent],
      providers: [provideTranslateService({ lang: 'he' }), { provide: APP_CONFIG, useValue: {} }],
    }),
  );

  it.each([
    ['the inbox, with its sub-sub-headers', true, ['רחוב עיר']],
    ['the transaction page, with the sub-header value', false, ['כתובת מלאה']],
  ])('opens a kind-749 header for %s', (_, subSub, lines) => {
    const { el, text } = render(TREE, { sSubSubValues: subSub });
    expect(text('.p271-sub-749')).toEqual([]);
    expect(el.textContent).not.toContain('לא לסוג הזה');
    // Index 0 is a real open header, so a template testing sOpen749 for truthiness instead of
    // against null would fail here.
    expect(render(TREE, { sSubSubValues: subSub, sOpen749: 0 }).text('.p271-sub-749 dd')).toEqual(lines);
  });

  it('tells its caller which header and when the employees were tapped', () => {
    const { el, fixture } = render(TREE, {});
    const headers: number[] = [];
    fixture.componentInstance.toggle749.subscribe((i) => headers.push(i));
    el.querySelector<HTMLButtonElement>('.p271-header-btn')!.click();
    expect(headers).toEqual([0]);

    const salary = render(SALARY, {});
    let taps = 0;
    salary.fixture.componentInstance.toggleSalary.subscribe(() => taps++);
    salary.el.querySelector<HTMLButtonElement>('.p271-salary-btn')!.click();
    expect(taps).toBe(1);
    // sSalaryOpen is still false after the tap; opening the employees is left to the caller.
    expect(salary.el.querySelector('.p271-salary')).toBeNull();
  });

  it.each([
    ['as it came', false, '1234.5'],
    ['with two decimals', true, '1,234.50'],
  ])("shows an employee's amount %s", (_, format, amount) => {
    // The amounts exist only while the employees are open, hence sSalaryOpen in both cases.
    const { text } = render(SALARY, { sFormatSalary: format, sSalaryOpen: true });
    expect(text('.p271-salary li bdi')).toEqual([amount]);
  });
});
