/*
 * Checks the percent arithmetic directly, then renders both bars inside one host component and
 * reads widths, labels and classes from the DOM. The host's signals feed the bars' inputs. A test
 * changes a signal, awaits `whenStable()` and only then queries again, because the new value
 * reaches the DOM with the next render.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { GeneralProgressBarComponent } from '../general-progress-bar/general-progress-bar.component';
import { ProgressBarComponent } from './progress-bar.component';
import { wholePercent } from './progress-percent';

/**
 * Both bars take the same length and active amount, so the `pb` and `gpb` classes are what keep
 * their queries apart. The type reaches the first bar alone, the factor the second alone.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ProgressBarComponent, GeneralProgressBarComponent],
  template: `
    <m-progress-bar class="pb" [sLength]="length()" [sActive]="active()" [sType]="type()" />
    <m-general-progress-bar
      class="gpb"
      [sLength]="length()"
      [sActive]="active()"
      [sFactor]="factor()"
      sProgressBarClass="bank-12"
    />
  `,
})
class HostComponent {
  readonly length = signal('200');
  readonly active = signal('50');
  readonly type = signal('1');
  readonly factor = signal<string | undefined>(undefined);
}

/**
 * An invisible left-to-right mark that leads the texts written by the number pipe. An expected
 * label without it would look identical in a failure message and still not match.
 */
const LRE = '\u202A';

describe('progress bars', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ translate: ['vel-main'] }),
    });
  });

  // Signals are set before the first wait, so the first render already has the test's values. The
  // wait also covers the bar's `drawn` flag, which turns true after that render; until then the
  // inner width is 0.
  async function setup(init: Partial<{ length: string; active: string; type: string; factor: string }>) {
    const fixture = TestBed.createComponent(HostComponent);
    const h = fixture.componentInstance;
    if (init.length !== undefined) h.length.set(init.length);
    if (init.active !== undefined) h.active.set(init.active);
    if (init.type !== undefined) h.type.set(init.type);
    if (init.factor !== undefined) h.factor.set(init.factor);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const q = (s: string) => el.querySelector<HTMLElement>(s);
    return { fixture, h, el, q };
  }

  // `'0.29'` of 1 guards the rounding: binary arithmetic gives 28.999…, which truncation alone
  // would turn into 28. Commas are stripped before parsing, and a zero length or unreadable text
  // gives 0.
  it.each([
    [29, 100, 1, 29],
    ['0.29', 1, 1, 29],
    ['1,500', '3,000', 1, 50],
    [-50, 200, 1, -25],
    [50, 0, 1, 0],
    ['abc', 100, 1, 0],
    [10, 200, '2', 10],
  ])('%s of %s (factor %s) is %s percent', (active, length, factor, expected) => {
    expect(wholePercent(active, length, factor)).toBe(expected);
  });

  it('type "1" writes the percentage inside the bar from 15 percent, beside it below', async () => {
    const { fixture, h, q } = await setup({ length: '200', active: '50' });
    expect(q('.pb .m-pb-inner')!.style.width).toBe('25%');
    expect(q('.pb .m-pb-inner .m-pb-label')!.textContent).toBe(`${LRE}25%`);
    // 28 of 200 is 14, one below the limit of 15, so the label leaves the bar.
    h.active.set('28');
    await fixture.whenStable();
    expect(q('.pb .m-pb-inner .m-pb-label')).toBeNull();
    expect(q('.pb .m-pb-beside')!.textContent).toBe(`${LRE}14%`);
    // An empty amount leaves the bar as it was.
    h.active.set('');
    await fixture.whenStable();
    // The percent keeps its previous value of 14 for an empty amount instead of falling to 0.
    expect(q('.pb .m-pb-inner')!.style.width).toBe('14%');
  });

  it('type "2" writes the amount inside from 20 percent, the given value beside below, and the whole under it', async () => {
    const { fixture, h, q } = await setup({ type: '2', length: '1000', active: '250' });
    const label = q('.pb .m-pb-inner .m-pb-label')!;
    expect(label.textContent).toBe(`${LRE}250.00`);
    expect(label.classList).toContain('kor-nis-2');
    expect(q('.pb .m-pb-of')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(`מתוך ${LRE}1,000`);
    // 150.5 of 1000 truncates to 15, below type "2"'s limit of 20. The label beside the bar is
    // then the raw input, with neither the mark nor two decimals.
    h.active.set('150.5');
    await fixture.whenStable();
    expect(q('.pb .m-pb-beside')!.textContent).toBe('150.5');
  });

  it('the general bar of -50 out of 200 is a negative bar 25 percent wide, with the screen’s class', async () => {
    const { q } = await setup({ length: '200', active: '-50' });
    expect(q('.gpb .m-gpb-outer')!.classList).toContain('neg');
    expect(q('.gpb .m-gpb-inner')!.style.width).toBe('25%');
    expect(q('.gpb')!.classList).toContain('bank-12');
    expect(q('.gpb')!.classList).toContain('gpb');
  });

  it('the general bar multiplies by its factor and stops at its end', async () => {
    // 50 × 3 of 200 is 75 percent; the later 500 × 3 would be 750 and is held at 100.
    const { fixture, h, q } = await setup({ length: '200', active: '50', factor: '3' });
    expect(q('.gpb .m-gpb-inner')!.style.width).toBe('75%');
    expect(q('.gpb .m-gpb-outer')!.classList).not.toContain('neg');
    h.active.set('500');
    await fixture.whenStable();
    expect(q('.gpb .m-gpb-inner')!.style.width).toBe('100%');
  });
});
