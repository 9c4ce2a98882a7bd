/*
 * Checks the contact details block, its edit form and the request summary by what they render,
 * with HTTP requests answered by the testing controller. The first two run together inside a host
 * component that holds the details in one signal, so a saved edit travels out of the form and back
 * into the block. The allowed mobile prefixes come from a lookup request, which each of those
 * tests answers or fails before it types. The summary needs no host and gets its inputs directly.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { testProviders } from '../../../../core/testing/test-providers';
import { SicumInfo, TikshoretDetails } from '../migration-rules';
import { VelMigrationToKorvaniPirteiTikshoretComponent } from './vel-migration-to-korvani-pirtei-tikshoret.component';
import { VelMigrationToKorvaniSicumComponent } from './vel-migration-to-korvani-sicum.component';
import { VelMigrationToKorvaniUpdateDetailsComponent } from './vel-migration-to-korvani-update-details.component';

/**
 * The codes '2' and '01' must come out as words, and the empty country must bring the default
 * text. The mobile number starts with 052, which matters where a test limits the prefixes.
 */
const DETAILS: TikshoretDetails = {
  name: 'דנה לוי',
  englishName: 'DANA LEVI',
  migdar: '2',
  taarichLeida: '14/07/1986',
  sugZihui: '01',
  misparZihui: '123456782',
  country: '',
  yahas: 'בעלים',
  telephone: '035551111',
  cellphone: '0521234567',
  mail: 'dana.levi@example.co.il',
};

/**
 * A save replaces the details and closes the form, while a close only closes it. So editing()
 * still true after a click on save means that the form refused to save.
 */
@Component({
  imports: [VelMigrationToKorvaniPirteiTikshoretComponent, VelMigrationToKorvaniUpdateDetailsComponent],
  template: `
    <vel-migration-to-korvani-pirtei-tikshoret [sTikshoretDetails]="details()" />
    @if (editing()) {
      <vel-migration-to-korvani-update-details
        [sTikshoretDetails]="details()"
        (sSave)="details.set($event); editing.set(false)"
        (sClose)="editing.set(false)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  /**
   * A copy, so DETAILS remains a separate object to compare with after a refused save.
   */
  readonly details = signal<TikshoretDetails | null>({ ...DETAILS });
  readonly editing = signal(true);
}

const LOOKUP = '/Zezive20/apiro/LU/getLUTables';

describe('migration wizard components', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true, translate: ['vel-main', 'vel-osh', 'vel-osh-migration'] }),
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Waits for the first rendering, after which the form's lookup request can be found with
  // expectOne. The field helper gives undefined when the row is absent, which differs from the
  // empty text of a row without a value.
  async function host() {
    const fixture = TestBed.createComponent(Host);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const field = (name: string) => el.querySelector(`[data-field="${name}"] dd`)?.textContent?.trim();
    const input = (id: string) => el.querySelector<HTMLInputElement>(`#${id}`)!;
    const type = async (id: string, value: string) => {
      input(id).value = value;
      // Setting value from code raises no event, so without this dispatch the form would keep its
      // former value.
      input(id).dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const save = async () => {
      el.querySelector<HTMLButtonElement>('.migration-save-details')!.click();
      await fixture.whenStable();
    };
    return { fixture, el, field, type, save };
  }

  it('shows the details, Israel for an empty country, and keeps its worked-out texts after an edit', async () => {
    const h = await host();
    // The prefix arrives as four characters, an invisible U+200F and then 054. The number typed
    // below can be saved only if that mark is left out of the comparison.
    http
      .expectOne(LOOKUP)
      .flush({ body: { tables: [{ tableKey: 706, content: [{ Key: '1', Text: '\u200F054' }] }] } });
    await h.fixture.whenStable();
    expect(h.field('migdar')).toBe('נקבה');
    expect(h.field('sugZihui')).toBe('תעודת זהות');
    expect(h.field('country')).toBe('ישראל');

    // A prefix of the table, written with a direction mark there, and seven more digits.
    await h.type('migration-cellphone', '0541112222');
    await h.type('migration-mail', 'dana@example.com');
    await h.save();
    expect(h.fixture.componentInstance.editing()).toBe(false);
    expect(h.field('cellphone')).toBe('0541112222');
    expect(h.field('mail')).toBe('dana@example.com');
    // The save put a new object into the host's signal; the texts made from codes must survive
    // that, next to the changed phone and mail.
    expect(h.field('migdar')).toBe('נקבה');
    expect(h.field('country')).toBe('ישראל');
  });

  // The last column is the error text expected. With null the save must still be refused, but no
  // field error may show, as for the eight digits of 03555111.
  it.each([
    [
      'a mobile number of another prefix',
      'migration-cellphone',
      '0531112222',
      'יש להזין מספר טלפון תקין בלבד',
    ],
    ['an empty mobile number', 'migration-cellphone', '', 'יש להזין מספר טלפון נייד'],
    ['a home phone with a hyphen', 'migration-telephone', '03-555111', 'יש להזין מספר טלפון תקין בלבד'],
    ['a home phone of eight digits', 'migration-telephone', '03555111', null],
    ['a short e-mail address', 'migration-mail', 'a@b.co', null],
  ])('does not save %s', async (_name, id, value, message) => {
    const h = await host();
    // 052 is listed beside 054 because the untouched mobile number in DETAILS begins with it.
    // Without it, the home phone and mail cases would be refused for the mobile number as well and
    // prove nothing about their own field.
    http.expectOne(LOOKUP).flush({
      body: {
        tables: [
          {
            tableKey: 706,
            content: [
              { Key: '1', Text: '054' },
              { Key: '2', Text: '052' },
            ],
          },
        ],
      },
    });
    await h.type(id, value);
    await h.save();
    expect(h.fixture.componentInstance.editing()).toBe(true);
    expect(h.fixture.componentInstance.details()).toEqual(DETAILS);
    const shown = [...h.el.querySelectorAll('.tx-field-error')].map((e) => e.textContent?.trim());
    expect(shown).toEqual(message ? [message] : []);
  });

  it('takes any digits as a mobile number when the prefixes cannot be had, and closing saves nothing', async () => {
    const h = await host();
    // A failed request leaves the form without prefixes, so the nine digits 123456789, which start
    // with neither a known prefix nor a zero, are accepted.
    http.expectOne(LOOKUP).error(new ProgressEvent('error'));
    await h.fixture.whenStable();
    await h.type('migration-cellphone', '123456789');
    await h.save();
    expect(h.fixture.componentInstance.details()?.cellphone).toBe('123456789');

    // The save above closed the form and removed it from the page; this builds a fresh one over
    // the saved details.
    h.fixture.componentInstance.editing.set(true);
    await h.fixture.whenStable();
    await h.type('migration-cellphone', '0500000000');
    h.el.querySelector<HTMLButtonElement>('.migration-modal-close')!.click();
    await h.fixture.whenStable();
    expect(h.fixture.componentInstance.editing()).toBe(false);
    expect(h.fixture.componentInstance.details()?.cellphone).toBe('123456789');
  });

  // Describes the step 4 case as it stands; the step 5 case spreads it and overrides only what
  // should change the outcome. The balance '-1500' has to appear as -₪1,500.00 in both.
  const SICUM: SicumInfo = {
    tarichMavarMevokash: '13.01.27',
    snifAndNumber: '812-345678',
    bankName: 'בנק הפועלים',
    otherBankSnifKey: '600',
    misparHeshbon: '234567',
    itratOsh: '-1500',
    itratColelet: '',
    loan: '2',
    cheques: '0',
    pikdonot: '1',
    owner: '2',
    tikshoretDetails: DETAILS,
    checkInformationTransferToOriginalBank: false,
  };

  // Each case gives the step, the data, whether the contact block shows, the notes expected and
  // the loans text.
  it.each([
    [4, SICUM, false, ['note-not-owner'], 'לא קיימות הלוואות'],
    [
      5,
      {
        ...SICUM,
        owner: '1',
        checkInformationTransferToOriginalBank: true,
        loan: '1',
        itratColelet: '12000',
      },
      true,
      ['note-consent'],
      'קיימות הלוואות',
    ],
  ])('the summary of step %s', async (step, info, contact, notes, loans) => {
    const fixture = TestBed.createComponent(VelMigrationToKorvaniSicumComponent);
    fixture.componentRef.setInput('sSicumInfo', info);
    fixture.componentRef.setInput('sStep', step);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.sicum-submit-date, .sicum-submit-time')).toHaveLength(step === 5 ? 2 : 0);
    expect(el.querySelector('.sicum-osh')?.textContent).toContain('-₪1,500.00');
    expect(el.querySelector('.sicum-loans')?.textContent).toContain(loans);
    expect(!!el.querySelector('vel-migration-to-korvani-pirtei-tikshoret')).toBe(contact);
    // Goes over both notes, not just the expected ones, so a note that shows in the wrong case
    // fails the test too.
    for (const n of ['note-not-owner', 'note-consent']) {
      expect(!!el.querySelector(`.${n}`)).toBe(notes.includes(n));
    }
    expect(el.querySelectorAll('.gagula-line')).toHaveLength(9);
  });
});
