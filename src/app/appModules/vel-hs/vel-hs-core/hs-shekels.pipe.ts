import { Pipe, PipeTransform, inject } from '@angular/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';

/**
 * A shekel amount as the savings screens write it, "1,250 ₪"; no value writes nothing, so a
 * failed request never leaves a sign standing alone.
 */
@Pipe({ name: 'hsShekels' })
export class HsShekelsPipe implements PipeTransform {
  private readonly number = inject(KorvaniNumberPipe);

  transform(amount: unknown): string {
    const text = this.number.transform(amount, 'number');
    return text ? `${text} ₪` : '';
  }
}
