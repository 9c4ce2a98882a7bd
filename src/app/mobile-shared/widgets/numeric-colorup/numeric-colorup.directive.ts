import { Directive, input, linkedSignal } from '@angular/core';

type Sign = 'neg' | 'pos' | 'none';

/**
 * Colours a number by its sign: "kor-neg" (red) when its text holds a minus, "kor-pos" (green)
 * otherwise with type "2"; type "1" (the default) leaves positive numbers uncoloured. An empty
 * value keeps the colour it had.
 */
@Directive({
  selector: '[numericColorup]',
  host: {
    '[class.kor-neg]': 'sign() === "neg"',
    '[class.kor-pos]': 'sign() === "pos"',
  },
})
export class NumericColorupDirective {
  readonly sVal = input<unknown>(null);
  readonly sType = input<string | number | null | undefined>('1');

  protected readonly sign = linkedSignal<{ val: unknown; type: string }, Sign>({
    source: () => ({ val: this.sVal(), type: String(this.sType() ?? '1') }),
    computation: ({ val, type }, previous) => {
      if (val === null || val === undefined || val === '') return previous?.value ?? 'none';
      if (String(val).includes('-')) return 'neg';
      return type === '2' ? 'pos' : 'none';
    },
  });
}
