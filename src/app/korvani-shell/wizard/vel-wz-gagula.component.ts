import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The summary box of a last step (the fee breakdown and similar lines). It is left out of the
 * images that the last step shares or sends to the banker: the capture skips `data-capture-ignore`.
 */
@Component({
  selector: 'vel-wz-gagula, [vel-wz-gagula]',
  host: { class: 'vel-wz-gagula', 'data-capture-ignore': 'true', '[hidden]': 'lines().length === 0' },
  template: `
    @if (lines().length > 0) {
      <h1 class="gagula-title">{{ title() }}</h1>
      <div class="gagula-lines">
        @for (line of lines(); track $index) {
          <p class="gagula-line">{{ line }}</p>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-top: 16px;
    }
    .gagula-title {
      margin: 0 0 8px;
      font-size: 1rem;
      font-weight: 700;
    }
    .gagula-lines {
      max-height: 40vh;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: 8px 12px;
      border: 1px solid var(--vel-color-divider);
      border-radius: 6px;
      background: var(--vel-color-surface);
    }
    .gagula-line {
      margin: 4px 0;
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelWzGagulaComponent {
  private readonly translate = inject(TranslateService);

  readonly sGagulaArray = input<readonly unknown[] | null | undefined>(null);
  /** With a field name each line is that field of the item, and items without it are skipped. */
  readonly sFieldRoot = input<string | null | undefined>(null);
  readonly sTitle = input<string | null | undefined>(null);

  readonly lines = computed<string[]>(() => {
    const list = this.sGagulaArray();
    if (!Array.isArray(list)) return [];
    const field = this.sFieldRoot();
    const values = field
      ? list.map((item) =>
          item && typeof item === 'object' ? (item as Record<string, unknown>)[field] : undefined,
        )
      : list;
    return values.filter((v) => v !== null && v !== undefined).map((v) => String(v));
  });

  readonly title = computed(() => this.sTitle() || (this.translate.instant('wizard.gagula.title') as string));
}
