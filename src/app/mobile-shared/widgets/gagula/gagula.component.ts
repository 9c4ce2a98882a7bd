/*
 * Renders sections as an accordion and picks the markup by the shape of each section's content. A
 * click on a title goes to toggle, which changes the one open index; the template then draws the
 * body of that section alone, after bodyOf has sorted its content into paragraphs, bullets or a
 * single text. Openness belongs to a position, not to a section: if the list is replaced while
 * index 1 is open, whatever now stands at index 1 is shown open.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';

export interface GagulaSection {
  title: string;
  /**
   * A list of records, a list of plain values or a single value; the shape is examined only when
   * the section is drawn.
   */
  content: unknown;
}

/**
 * The template switches on kind, so each case reads only the field that its own variant carries.
 */
type SectionBody =
  { kind: 'lines'; lines: string[] } | { kind: 'bullets'; items: string[] } | { kind: 'text'; text: string };

/**
 * Shared by all instances, so that two accordions on one page get different id prefixes and their
 * aria-controls and aria-labelledby links do not cross.
 */
let nextId = 0;

/** Fine print as an accordion: one section open at a time. */
@Component({
  selector: 'm-gagula',
  template: `
    @if (sections().length) {
      <div class="m-gagula">
        @for (s of sections(); track $index; let i = $index) {
          <div class="m-gagula-section" [class.open]="openIndex() === i">
            <button
              type="button"
              class="m-gagula-title"
              [id]="id + '-h' + i"
              [attr.aria-expanded]="openIndex() === i"
              [attr.aria-controls]="id + '-c' + i"
              (click)="toggle(i)"
            >
              <span class="m-gagula-sign" aria-hidden="true">{{ openIndex() === i ? '−' : '+' }}</span>
              <span>{{ s.title }}</span>
            </button>
            @if (openIndex() === i) {
              <div
                class="m-gagula-content"
                role="region"
                [id]="id + '-c' + i"
                [attr.aria-labelledby]="id + '-h' + i"
              >
                @let body = bodyOf(s.content);
                @switch (body.kind) {
                  @case ('lines') {
                    @for (line of body.lines; track $index) {
                      <p>{{ line }}</p>
                    }
                  }
                  @case ('bullets') {
                    <ul>
                      @for (item of body.items; track $index) {
                        <li>{{ item }}</li>
                      }
                    </ul>
                  }
                  @case ('text') {
                    <p>{{ body.text }}</p>
                  }
                }
              </div>
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    .m-gagula-section {
      border-bottom: 1px solid var(--vel-color-divider-faint);
    }
    .m-gagula-title {
      display: flex;
      align-items: center;
      gap: 0.5rem;
      width: 100%;
      min-height: 44px;
      padding: 0.5rem 0;
      border: 0;
      background: transparent;
      font: inherit;
      font-weight: 500;
      color: inherit;
      text-align: start;
    }
    .m-gagula-sign {
      display: inline-block;
      width: 1.2rem;
      font-size: 1.2rem;
      color: var(--vel-color-primary);
    }
    .m-gagula-content {
      padding: 0 1.7rem 0.75rem 0;
      font-size: 0.85rem;
      color: var(--vel-color-text-muted);
    }
    .m-gagula-content p {
      margin: 0 0 0.35rem;
    }
    .m-gagula-content ul {
      margin: 0;
      padding-inline-start: 1.1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GagulaComponent {
  readonly sGagulaObj = input<readonly GagulaSection[] | null | undefined>([]);
  /** The field shown of each record when a section's content is a list of records. */
  readonly sFieldRoot = input<string>('');

  protected readonly id = `m-gagula-${nextId++}`;
  /**
   * A null list becomes an empty one, for which the template leaves out even the outer element.
   */
  protected readonly sections = computed(() => this.sGagulaObj() ?? []);
  protected readonly openIndex = signal<number | null>(null);

  protected toggle(i: number): void {
    // With 1 open, toggle(1) gives null and closes it, while toggle(0) gives 0 and so closes
    // section 1 as well.
    this.openIndex.update((open) => (open === i ? null : i));
  }

  /**
   * Called from the template, so it can run again on later checks and has to stay free of side
   * effects.
   */
  protected bodyOf(content: unknown): SectionBody {
    if (Array.isArray(content)) {
      // The length test is needed because every() is true for an empty array; [] therefore becomes
      // a bullet list without items. A single null or plain value among the records sends the
      // whole list to bullets.
      if (content.length && content.every((c) => c !== null && typeof c === 'object')) {
        const field = this.sFieldRoot();
        // With the field "line", [{ line: 'a' }, { line: '' }, { other: 'x' }] gives ['a']. A 0 or
        // false is kept and shown as text.
        const lines = content
          .map((c) => (c as Record<string, unknown>)[field])
          .filter((v) => v !== null && v !== undefined && v !== '')
          .map((v) => String(v));
        return { kind: 'lines', lines };
      }
      // A null entry keeps its place as an empty bullet instead of showing the word "null".
      return { kind: 'bullets', items: content.map((c) => String(c ?? '')) };
    }
    return { kind: 'text', text: content === null || content === undefined ? '' : String(content) };
  }
}
