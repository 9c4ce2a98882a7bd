/*
 * Shows a screen's title, a secondary line and either its sum or a text saying it is not
 * available. The inputs go straight to the template, except that a computed check on the sum picks
 * between the two endings. The host's shrink class, set from outside, lowers the height and fades
 * the secondary line.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../core/filters/korvani-number';

/** The subheader under the header: a title, a small line and the sum of the screen. */
@Component({
  selector: 'vel-subheader',
  imports: [TranslatePipe, KorvaniNumberPipe],
  template: `
    <h2 class="vel-subhdr-title">
      <span aria-hidden="true">{{ sMainTitle() }}</span>
      <span class="vel-sr-only">{{ sAccMainTitle() || sMainTitle() }}</span>
    </h2>
    <div class="vel-subhdr-sub shrink-hide-elem">{{ sSubTitle() }}</div>
    @if (hasSum()) {
      <div class="vel-subhdr-sum" dir="ltr">
        {{ sSum() | korvaniNumber: 'currency' : 2 : true : 'NIS' : true }}
      </div>
    } @else {
      <div class="vel-subhdr-na">{{ 's-shell.main-menu.not-available' | translate }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
      height: 107px;
      padding: 8px 16px 0;
      text-align: center;
      overflow: hidden;
      transition: height 0.25s;
    }
    :host(.shrink-subhdr-active) {
      height: 84px;
    }
    :host(.shrink-subhdr-active) .shrink-hide-elem {
      opacity: 0;
    }
    .vel-subhdr-title {
      margin: 0;
      font-size: 16px;
      font-weight: 500;
    }
    .vel-subhdr-sub {
      font-size: 12px;
      opacity: 0.85;
      transition: opacity 0.25s;
    }
    .vel-subhdr-sum {
      font-size: 30px;
      font-weight: 700;
      unicode-bidi: isolate;
    }
    .vel-subhdr-na {
      margin-top: 10px;
      font-size: 14px;
    }
    .vel-sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelSubheaderComponent {
  readonly sMainTitle = input<string | null | undefined>(null);
  /**
   * Read by screen readers in place of the visible title, which is hidden from them. When it is
   * null or empty the main title is read instead.
   */
  readonly sAccMainTitle = input<string | null | undefined>(null);
  readonly sSubTitle = input<string | null | undefined>(null);
  readonly sSum = input<string | number | null | undefined>(null);

  protected readonly hasSum = computed(() => {
    const s = this.sSum();
    // The number 0 counts as no sum here, unlike in the popup header: 0 leads to the not-available
    // text, 1250 to the formatted amount.
    return s !== null && s !== undefined && s !== '' && s !== 0;
  });
}
