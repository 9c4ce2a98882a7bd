/*
 * Lets the user find a security by typing and open its details with a tap. Each keystroke restarts
 * a timer; when it fires, the current text is compared with the last one searched and, if it
 * differs, goes to the search service. The answer is grouped by category and put into signals that
 * the template renders. Searching and opening details share one error holder, so both clear it
 * before they start. The text and the last searched value have to return to empty together,
 * because the comparison relies on them being in step.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { groupSearchResults } from '../vel-ne-core/ne-rules';
import { SearchItem } from '../vel-ne-core/ne.types';
import { VelMobileNeService } from '../vel-ne-core/vel-mobile-ne.service';
import { DROP_OLD_REQ, VelSecuritySearchService } from '../vel-ne-core/vel-security-search.service';

const T = 's-ne.search.';
/** The pause after the last keystroke before the text is searched. */
export const SEARCH_DEBOUNCE_MS = 1000;

/** The security search: part of a name or number, the results by category, a tap opens the details. */
@Component({
  selector: 'vel-ne-search',
  imports: [TranslatePipe, VelErrorsComponent],
  template: `
    <div class="ne-search" role="dialog" [attr.aria-label]="T + 'search-acc' | translate">
      <header class="ne-search-header">
        <button type="button" class="ne-search-close" (click)="close()">{{ T + 'close' | translate }}</button>
      </header>
      <div class="ne-search-field">
        <input
          name="NESearch"
          type="search"
          autocomplete="off"
          [attr.aria-label]="T + 'search-acc' | translate"
          [placeholder]="T + 'placeholder' | translate"
          [value]="text()"
          (input)="typed($any($event.target).value)"
        />
        <button type="button" class="ne-search-clear" (click)="clear()">{{ T + 'clear' | translate }}</button>
      </div>
      @if (shell.isAccOn() && announce()) {
        <p class="sr-only" aria-live="polite">
          {{
            results().length === 0
              ? (T + 'no-ne-search-results' | translate)
              : (T + 'search-ne-result-length' | translate: { neSerchResultSum: results().length })
          }}
        </p>
      }
      <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      @if (loading()) {
        <p class="ne-search-loading">{{ T + 'loading' | translate }}</p>
      } @else if (results().length === 0 && text() !== '' && !kit.errs.any()) {
        <p class="ne-search-none">{{ T + 'no-results' | translate }}</p>
      }
      <ul class="ne-search-results">
        @for (item of results(); track $index) {
          <li>
            @if (item.firstInGroup) {
              <h3 class="ne-search-category">{{ item.category }}</h3>
            }
            <button type="button" class="ne-search-item" (click)="neNumberClicked(item)">
              <b class="ne-search-name">{{ item.name }}</b>
              <span class="ne-search-number"
                >&nbsp;-&nbsp;<bdi>{{ item.number }}</bdi></span
              >
            </button>
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    .ne-search {
      display: flex;
      flex-direction: column;
      height: 100%;
      overflow-y: auto;
      background: var(--vel-color-surface);
    }
    .ne-search-header {
      display: flex;
      justify-content: flex-end;
      padding: 8px 16px;
    }
    .ne-search-close,
    .ne-search-clear {
      background: none;
      border: 0;
      font: inherit;
      color: var(--vel-color-accent-text);
      min-height: 32px;
    }
    .ne-search-field {
      display: flex;
      gap: 8px;
      padding: 0 16px 8px;
      input {
        flex: 1;
        min-height: 40px;
        padding: 0 12px;
        border: 1px solid var(--vel-color-border-input);
        border-radius: 8px;
        font: inherit;
      }
    }
    .ne-search-loading,
    .ne-search-none {
      padding: 0 16px;
    }
    .ne-search-results {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .ne-search-category {
      margin: 0;
      padding: 8px 16px 4px;
      font-size: 0.85rem;
      color: var(--vel-color-text-muted);
      background: var(--vel-color-band);
    }
    // A long name is cut, never the number after it.
    .ne-search-item {
      display: flex;
      align-items: baseline;
      width: 100%;
      padding: 12px 16px;
      background: none;
      border: 0;
      border-bottom: 1px solid var(--vel-color-border);
      font: inherit;
      text-align: start;
      white-space: nowrap;
    }
    .ne-search-name {
      min-width: 0;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .ne-search-number {
      flex: none;
    }
    .sr-only {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelNeSearchComponent {
  private readonly search = inject(VelSecuritySearchService);
  private readonly neCache = inject(VelMobileNeService);
  private readonly analytics = inject(MobileAnalyticService);
  protected readonly shell = inject(KorvaniShellService);
  /**
   * Templates can only read members of the class, so the module constant is exposed here for
   * building the translation keys.
   */
  protected readonly T = T;
  protected readonly kit = screen();

  readonly sClose = output<void>();

  protected readonly text = signal('');
  protected readonly results = signal<SearchItem[]>([]);
  protected readonly loading = signal(false);
  /**
   * Gates the live region for screen readers: it is lowered while a search runs and raised once
   * that search has settled, so a count is not read out halfway through.
   */
  protected readonly announce = signal(false);
  /**
   * The text last taken up by a search. It is a plain field because the template never reads it;
   * only the duplicate check does.
   */
  private searchVal = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.kit.enter();
    // Without this, a timer started by the last keystroke could still fire after the component is
    // gone and send a request.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected typed(value: string): void {
    this.text.set(value);
    clearTimeout(this.timer);
    // The callback reads the text when it fires, not when it is scheduled. Keystrokes at 0 ms and
    // 400 ms therefore give one search, at 1400 ms, with the later text.
    this.timer = setTimeout(() => void this.getSearchResults(), SEARCH_DEBOUNCE_MS);
  }

  protected clear(): void {
    clearTimeout(this.timer);
    this.text.set('');
    // Runs at once instead of waiting for the pause. With the text now empty it either resets the
    // screen or, if nothing had been searched yet, returns at the duplicate check; no request is
    // sent either way.
    void this.getSearchResults();
  }

  /**
   * Emptying both the text and the last searched value means that a timer still pending after a
   * close finds them equal and returns without a request.
   */
  private reset(): void {
    this.searchVal = '';
    this.text.set('');
    this.results.set([]);
    this.kit.errs.clear();
    this.announce.set(false);
    this.loading.set(false);
  }

  /**
   * Reached from the timer and from the clear button. If "ab" was the last text searched, typing
   * "abc" and going back to "ab" within the pause does nothing, and the results on screen stay.
   */
  async getSearchResults(): Promise<void> {
    const value = this.text();
    if (value === this.searchVal) return;
    // Recorded before the await, so a second call with the same text returns early even while the
    // first request is still running.
    this.searchVal = value;
    if (value === '') {
      this.reset();
      return;
    }
    this.loading.set(true);
    this.announce.set(false);
    this.results.set([]);
    this.kit.errs.clear();
    try {
      const items = await this.search.getSecuritiesSearchAutocomplete(value);
      // Grouping also strips leading zeros from the numbers and leaves out options, so the list
      // can be shorter than the answer.
      this.results.set(groupSearchResults(items));
      this.kit.errs.clear();
      this.loading.set(false);
      this.announce.set(true);
    } catch (e) {
      // A dropped request touches no signal: loading, results and errors stay as later calls have
      // set them. Carrying on here would end the loading state and show an error for a text the
      // user has already replaced.
      if (e === DROP_OLD_REQ) return;
      // A failed search says why rather than claiming that nothing was found.
      this.loading.set(false);
      this.results.set([]);
      this.announce.set(true);
      this.kit.errs.show(e);
    }
  }

  /**
   * Opens the tapped security's details. Only security type "1" counts as local, and the number
   * passed on is the stripped one, for example "123" for "00123".
   */
  protected async neNumberClicked(item: SearchItem): Promise<void> {
    this.analytics.trackEvent('שוק ההון', 'חיפוש', 'נתוני מסחר');
    this.kit.errs.clear();
    const done = await this.kit.call(() =>
      this.neCache.performNEAction(
        { isIL: item.securityType === '1', id: item.number, name: item.name },
        'details',
      ),
    );
    // The search is emptied only after a truthy outcome; otherwise the text and results stay, so
    // the user can tap again or choose another item.
    if (done) this.reset();
  }

  protected close(): void {
    // Emptied before the host is told, so no old text or results remain if the host keeps this
    // component alive.
    this.reset();
    this.sClose.emit();
  }
}
