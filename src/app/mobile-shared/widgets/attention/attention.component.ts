/*
 * Draws a small boxed note: an icon and a translated title above a body. The body is the caller's
 * text where there is one, otherwise two translated paragraphs. The template chooses by
 * truthiness, so null, undefined and '' all bring up the standing paragraphs, while a string of
 * blanks counts as a text and gives an empty-looking body.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A "for your attention" note; without a text, the standing notes on investment recommendations. */
@Component({
  selector: 'm-attention',
  imports: [TranslatePipe],
  template: `
    <div class="m-attention" role="note">
      <div class="m-attention-head">
        <svg
          class="m-attention-icon"
          viewBox="0 0 20 20"
          width="18"
          height="18"
          aria-hidden="true"
          focusable="false"
        >
          <circle cx="10" cy="10" r="9" fill="none" stroke="currentColor" stroke-width="1.6" />
          <rect x="9.1" y="8.5" width="1.8" height="6" fill="currentColor" />
          <circle cx="10" cy="5.8" r="1.1" fill="currentColor" />
        </svg>
        <span class="m-attention-title">{{ 's-mobile-shared.attention.title' | translate }}</span>
      </div>
      @if (sText()) {
        <p>{{ sText() }}</p>
      } @else {
        <p>{{ 's-mobile-shared.attention.attention-default1' | translate }}</p>
        <p>{{ 's-mobile-shared.attention.attention-default2' | translate }}</p>
      }
    </div>
  `,
  styles: `
    .m-attention {
      padding: 0.6rem 0.75rem;
      border-radius: 8px;
      background: var(--vel-color-attention-surface);
      font-size: 0.8rem;
      color: var(--vel-color-text-muted);
    }
    .m-attention-head {
      display: flex;
      align-items: center;
      gap: 0.4rem;
      color: var(--vel-color-primary);
      font-weight: 700;
      font-size: 0.9rem;
    }
    p {
      margin: 0.3rem 0 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AttentionComponent {
  /**
   * Shown through interpolation in a single paragraph, so markup in the text appears as literal
   * characters and line breaks in it collapse like other white space.
   */
  readonly sText = input<string | null | undefined>('');
}
