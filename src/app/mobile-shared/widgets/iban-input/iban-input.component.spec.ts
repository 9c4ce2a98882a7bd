/*
 * Tests IBAN entry at two levels. The plain functions come first: ibanParts, which gives the parts
 * of a text or null, and splitIntoBoxes, which cuts a text up for the inputs. Then the component
 * is mounted on a page, where the paste and type helpers act on its six boxes and the results are
 * read from the host's two-way bound signals, the shared form and the page text.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { testProviders } from '../../../core/testing/test-providers';
import { IbanInputComponent } from './iban-input.component';
import { ibanParts, splitIntoBoxes } from './iban-rules';

@Component({
  imports: [IbanInputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<m-iban-input
    [sForm]="form"
    [(ibanNumScope)]="iban"
    [(validIban)]="valid"
    [(bankByIban)]="bank"
    [(snifByIban)]="snif"
    [(accountByIban)]="account"
  />`,
})
class Host {
  /**
   * Starts without controls; the component adds its own "iban" group to it.
   */
  readonly form = new FormGroup({});
  readonly iban = signal('');
  readonly valid = signal(false);
  readonly bank = signal('');
  readonly snif = signal('');
  readonly account = signal('');
}

/**
 * IL, the check digits 62, bank 010, snif 800 and a 13-digit account: 23 characters in all.
 */
const GOOD = 'IL620108000000099999999';

describe('IBAN input', () => {
  // The accepted rows show that letter case is kept as typed and that the country need not be IL.
  // XX90 with zeros meets the IBAN checksum: X counts as 33, and 333390 leaves 1 when divided by
  // 97. Each refused row departs from the good number in one way: check digits, last digit, a
  // digit in the country code, a letter at the end, spaces, or one character too many.
  it.each([
    [GOOD, { iban: GOOD, bank: '010', snif: '800', account: '0000099999999' }],
    [
      'il620108000000099999999',
      { iban: 'il620108000000099999999', bank: '010', snif: '800', account: '0000099999999' },
    ],
    [
      'XX900000000000000000000',
      { iban: 'XX900000000000000000000', bank: '000', snif: '000', account: '0000000000000' },
    ],
    ['IL630108000000099999999', null],
    ['IL620108000000099999998', null],
    ['I1620108000000099999999', null],
    ['IL62010800000009999999A', null],
    ['IL62 0108 0000 0009 9999 999', null],
    [`${GOOD}1`, null],
  ])('reads %s as %j', (text, parts) => {
    expect(ibanParts(text)).toEqual(parts);
  });

  it('cuts a text into boxes of 4, 4, 4, 4, 4 and 3 characters', () => {
    // Spaces count as characters here, so only the first 23 of the 28 are used and the rest is
    // dropped.
    expect(splitIntoBoxes('IL62 0108 0000 0009 9999 999')).toEqual([
      'IL62',
      ' 010',
      '8 00',
      '00 0',
      '009 ',
      '999',
    ]);
    // A short text still gives six entries, the unused ones empty, so there is a value for every
    // box.
    expect(splitIntoBoxes('IL6201')).toEqual(['IL62', '01', '', '', '', '']);
  });

  describe('on a page', () => {
    let host: Host;
    let boxes: HTMLInputElement[];
    let el: HTMLElement;

    beforeEach(async () => {
      TestBed.configureTestingModule({ providers: testProviders({ translate: ['vel-main'] }) });
      const fixture = TestBed.createComponent(Host);
      // Focus works only on elements in the document, and a test below reads
      // document.activeElement; afterEach takes the element out again.
      document.body.appendChild(fixture.nativeElement);
      host = fixture.componentInstance;
      await fixture.whenStable();
      el = fixture.nativeElement;
      boxes = Array.from(el.querySelectorAll('input'));
    });

    afterEach(() => el.remove());

    // Pastes into the third box unless told otherwise, which shows that the text is spread from
    // the first box wherever it lands.
    const paste = async (text: string, box = 2) => {
      const ev = new Event('paste', { cancelable: true });
      // A plain Event has no clipboardData, so it is defined by hand; getData gives the same text
      // for any format asked for.
      Object.defineProperty(ev, 'clipboardData', { value: { getData: () => text } });
      boxes[box].dispatchEvent(ev);
      await Promise.resolve();
    };

    // Setting value from a script raises no events, so input and keyup are sent by hand after it.
    const type = (box: number, text: string) => {
      boxes[box].focus();
      boxes[box].value = text;
      boxes[box].dispatchEvent(new Event('input'));
      boxes[box].dispatchEvent(new KeyboardEvent('keyup'));
    };

    it('joins the page form as its iban group, invalid while a box is empty', () => {
      expect(host.form.get('iban')).not.toBeNull();
      expect(host.form.valid).toBe(false);
      expect(el.textContent).toContain('הקלד מספר זה"ב');
    });

    it('fills all six boxes from a pasted IBAN and hands back its parts', async () => {
      await paste(GOOD);
      expect(boxes.map((b) => b.value)).toEqual(['IL62', '0108', '0000', '0009', '9999', '999']);
      expect([host.valid(), host.iban(), host.bank(), host.snif(), host.account()]).toEqual([
        true,
        GOOD,
        '010',
        '800',
        '0000099999999',
      ]);
      expect(host.form.valid).toBe(true);
    });

    it('refuses a pasted IBAN in groups, showing the format message, though the boxes are filled', async () => {
      await paste('IL62 0108 0000 0009 9999 999');
      expect(boxes[5].value).toBe('999');
      expect(host.valid()).toBe(false);
      // The signals can be read at once, but the message reaches the page only after change
      // detection has run.
      await TestBed.tick();
      expect(el.querySelector('.m-iban-error')?.textContent).toContain('פורמט לא תקין');
    });

    it('moves on from a full box and checks the entry once the last box has three characters', async () => {
      ['IL62', '0108', '0000', '0009', '9999'].forEach((v, i) => type(i, v));
      // The helper focuses just the box it types into, so the focus on the sixth box must come
      // from the component.
      expect(document.activeElement).toBe(boxes[5]);
      type(5, '99');
      expect(host.valid()).toBe(false);
      type(5, '999');
      expect(host.valid()).toBe(true);
      // One character off a full box: 22 characters are not an IBAN.
      type(2, '000');
      expect(host.valid()).toBe(false);
      await TestBed.tick();
      expect(el.querySelector('.m-iban-error')).not.toBeNull();
    });

    // Validity has two levels: the form group accepts 00A0 as the content of a box, while the
    // valid flag judges the joined text, where a letter among the digits is refused.
    it('takes a box with a letter beside a digit, but not the whole entry', () => {
      ['IL62', '0108', '00A0', '0009', '9999'].forEach((v, i) => type(i, v));
      type(5, '999');
      expect(host.form.get('iban')?.valid).toBe(true);
      expect(host.valid()).toBe(false);
    });
  });
});
