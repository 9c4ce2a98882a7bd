/*
 * Checks which colour class a number gets from its sign and type, through a host whose signals
 * feed the directive. The first test draws a new host for each row; the second changes one host
 * step by step, since the kept colour lives in the directive's own instance.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NumericColorupDirective } from './numeric-colorup.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NumericColorupDirective],
  template: `<span numericColorup [sVal]="val()" [sType]="type()">{{ val() }}</span>`,
})
class HostComponent {
  readonly val = signal<unknown>(null);
  readonly type = signal<string | undefined>(undefined);
}

describe('NumericColorupDirective', () => {
  async function classesFor(val: unknown, type?: string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.val.set(val);
    fixture.componentInstance.type.set(type);
    await fixture.whenStable();
    const span = (fixture.nativeElement as HTMLElement).querySelector('span')!;
    return { fixture, classes: () => [...span.classList].filter((c) => c.startsWith('kor-')) };
  }

  // The sign is read from the text, so the invisible direction mark and the comma do no harm, and
  // 0 with type "2" is positive because it holds no minus.
  it.each([
    [-5, undefined, ['kor-neg']],
    ['\u202A-1,234.50', '2', ['kor-neg']],
    [5, '2', ['kor-pos']],
    [5, '1', []],
    [5, undefined, []],
    [0, '2', ['kor-pos']],
  ])('%s with type %s gives %j', async (val, type, expected) => {
    expect((await classesFor(val, type)).classes()).toEqual(expected);
  });

  // -3 gives "neg", the empty text returns that previous result, and "7" is judged afresh under
  // the default type, giving no class.
  it('keeps its colour while the value is empty, and drops it for a positive type "1" value', async () => {
    const { fixture, classes } = await classesFor(-3);
    fixture.componentInstance.val.set('');
    await fixture.whenStable();
    expect(classes()).toEqual(['kor-neg']);
    fixture.componentInstance.val.set('7');
    await fixture.whenStable();
    expect(classes()).toEqual([]);
  });
});
