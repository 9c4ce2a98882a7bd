/*
 * Draws a popup's header and scrolling body, and prepares the page around it for assistive
 * technology. The header input feeds both the template and the check that decides whether a sum is
 * drawn. After the first render the component marks the main app view as hidden, gives the
 * surrounding popup container its dialog role, sizes it when it is an Ionic modal and moves the
 * focus to the subject. Closing goes out through an output, so the parent removes the popup, and
 * then the main view is exposed again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../core/filters/korvani-number';

export interface PopupHeader {
  title?: string | null;
  subTitle?: string | null;
  /**
   * Null, undefined and an empty string leave the sum block out; 0 is a real sum and is drawn.
   */
  sum?: string | number | null;
  /**
   * With neither currency nor currencyTxt the template formats the sum as a 'NIS' currency amount.
   * Once either is filled the sum is formatted as a plain number and the given texts stand beside
   * it, so 1250 with currency 'USD' is a number followed by USD.
   */
  currency?: string | null;
  currencyTxt?: string | null;
}

/**
 * The frame of the shell's popups: a header with title and sum, a close button, scrolling content.
 * The sum is money and keeps its two decimals, as the row it came from shows it.
 */
@Component({
  selector: 'vel-popup-shell',
  imports: [KorvaniNumberPipe],
  template: `
    @let h = sHeaderPopup();
    <div class="vel-popup-shell">
      <div class="vel-popup-hdr">
        <div id="popupSubject" class="vel-popup-subject" tabindex="-1">
          <b class="vel-popup-title">{{ h?.title }}</b>
          @if (h?.subTitle) {
            <div class="vel-popup-subtitle">{{ h?.subTitle }}</div>
          }
        </div>
        @if (hasSum()) {
          <div class="vel-popup-sum">
            @if (!h?.currency && !h?.currencyTxt) {
              <span dir="ltr">{{ h?.sum | korvaniNumber: 'currency' : 2 : true : 'NIS' : true }}</span>
            } @else {
              <span dir="ltr">{{ h?.sum | korvaniNumber: 'number' : 2 : true }}</span>
              @if (h?.currencyTxt) {
                <div class="vel-popup-currency-txt">{{ h?.currencyTxt }}</div>
              }
              @if (h?.currency) {
                <span class="vel-popup-currency">{{ h?.currency }}</span>
              }
            }
          </div>
        }
        <button type="button" class="vel-popup-close" [attr.aria-label]="closeLabel()" (click)="close()">
          <svg viewBox="0 0 14 14" width="14" height="14" aria-hidden="true">
            <path d="M1 1l12 12M13 1L1 13" />
          </svg>
        </button>
      </div>
      <div class="vel-popup-body">
        <ng-content />
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .vel-popup-hdr {
      display: flex;
      align-items: flex-start;
      gap: 8px;
      padding: 14px 16px 10px;
      border-bottom: 1px solid var(--vel-color-divider);
    }
    .vel-popup-subject {
      flex: 1 1 auto;
      outline: none;
    }
    .vel-popup-title {
      font-size: 16px;
    }
    .vel-popup-subtitle {
      font-size: 13px;
      color: var(--vel-color-text-muted);
    }
    .vel-popup-sum {
      font-weight: 700;
      text-align: end;
    }
    .vel-popup-close {
      min-width: 32px;
      min-height: 32px;
      background: none;
      border: 0;
      padding: 4px;
      color: inherit;
    }
    .vel-popup-close svg {
      stroke: currentColor;
      stroke-width: 2;
    }
    /* What lies below the fold (a popup's buttons) is announced by a shade at the bottom edge; the
       cover travels with the content and hides the shade once the end is reached. */
    .vel-popup-body {
      max-height: 60vh;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: 12px 16px 16px;
      background:
        linear-gradient(transparent, var(--vel-color-surface) 70%) center bottom / 100% 40px no-repeat local,
        radial-gradient(farthest-side at 50% 100%, rgba(0, 0, 0, 0.3), transparent) center bottom / 100% 16px
          no-repeat scroll,
        var(--vel-color-surface);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelPopupShellComponent {
  private readonly doc = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);

  readonly sHeaderPopup = input<PopupHeader | null>(null);
  readonly sClose = output<void>();

  protected readonly hasSum = computed(() => {
    const s = this.sHeaderPopup()?.sum;
    return s !== null && s !== undefined && s !== '';
  });

  constructor() {
    // The ancestors and the subject element are looked up in the DOM, so this waits until the view
    // is rendered. It runs once per popup.
    afterNextRender(() => {
      this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', 'true');
      // The nearest matching ancestor wins. Without one, container is null and the role,
      // description and sizing steps are skipped, while the focus still moves.
      const container = this.host.nativeElement.closest<HTMLElement>(
        'ion-modal, .vel-popup, .popup-container',
      );
      container?.setAttribute('role', 'dialog');
      container?.setAttribute('aria-describedby', 'popupSubject');
      if (container?.tagName === 'ION-MODAL') this.sizeAsPopup(container);
      // The subject takes focus from script because the template gives it tabindex -1, which also
      // keeps it out of the tab order.
      this.host.nativeElement.querySelector<HTMLElement>('#popupSubject')?.focus();
    });
  }

  /** A popup is a card in the middle of the screen, as high as its content, not a full-screen modal. */
  private sizeAsPopup(modal: HTMLElement): void {
    // On a modal area 360px wide this gives 328px, leaving 16px on each side; from 452px upwards
    // the card stays at 420px.
    modal.style.setProperty('--width', 'min(calc(100% - 32px), 420px)');
    modal.style.setProperty('--height', 'auto');
    modal.style.setProperty('--max-height', '85%');
    modal.style.setProperty('--border-radius', '12px');
    const page = this.host.nativeElement.closest<HTMLElement>('.ion-page');
    if (page) {
      page.style.position = 'relative';
      // Ionic lays a page out absolutely and with size containment, so its content would add
      // nothing to an automatic height. Relative position and 'content' containment, which leaves
      // size out, let the content set the card's height.
      page.style.contain = 'content';
    }
  }

  /** The close text belongs to the current-account texts; until they are loaded the shell's own serves. */
  protected closeLabel(): string {
    const key = 's-osh.p278.new-mutav.close';
    // ngx-translate returns the key itself when it has no text for it, so a result equal to the
    // key counts as missing.
    const text = this.translate.instant(key) as string;
    return text && text !== key ? text : (this.translate.instant('s-common.close') as string);
  }

  protected close(): void {
    // Output handlers run synchronously, so the parent has handled the close before the main view
    // is exposed again.
    this.sClose.emit();
    this.doc.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', 'false');
  }
}
