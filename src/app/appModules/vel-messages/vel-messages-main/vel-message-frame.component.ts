/*
 * Renders one message as a head button with, while it is open, its content and attachment buttons
 * below. The parent passes the message and two flags in; the flags decide whether it starts open,
 * and a tap on the head flips that state. A tap on an attachment is only emitted, so the parent
 * does the downloading. Side and time stamp are derived from the message itself and follow it when
 * the input changes.
 */
import { ChangeDetectionStrategy, Component, computed, effect, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OutsideHtmlPipe, OutsideLinksDirective } from '../../../mobile-shared/outside-html/outside-html';
import { ChainMessage, MessageAttachment } from '../vel-messages-core/vel-messages.types';
import { splitStamp } from '../vel-messages-core/vel-messages-rules';

/**
 * One message of a chain with the banker: open for the last one (and for a form to sign), closed
 * to one line for the others until tapped. The banker's content is HTML, reduced to text markup with
 * links only to allowed hosts before Angular's sanitiser sees it.
 */
@Component({
  selector: 'vel-message-frame',
  imports: [TranslatePipe, OutsideHtmlPipe, OutsideLinksDirective],
  template: `
    @let m = sMsgObj();
    <div class="msg-frame" [class.mine]="mine()" [class.theirs]="!mine()" [class.with-line]="!sIsLastMsg()">
      <button type="button" class="msg-frame-head" [attr.aria-expanded]="open()" (click)="toggle()">
        <span class="msg-pic msg-pic-person msg-pic-small" aria-hidden="true"></span>
        <span class="msg-frame-from">{{ m.msgFrom }}</span>
        @if (open()) {
          <bdi class="msg-frame-when">{{ stamp().date }} {{ stamp().time }}</bdi>
        } @else if (!sIsResign()) {
          <span class="msg-frame-short" [innerHTML]="m.msgContent | outsideHtml: false"></span>
        }
      </button>
      @if (open() && !sIsResign()) {
        <div class="msg-frame-body">
          <div class="msg-frame-content" [innerHTML]="m.msgContent | outsideHtml" velOutsideLinks></div>
          @for (a of m.msgAttachments ?? []; track $index) {
            @if (a.isIFNAttachment) {
              <button type="button" class="msg-att msg-att-tile" (click)="sDownloadAttachment.emit(a)">
                <svg class="msg-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                  <path
                    d="M21 12l-8.5 8.5a5 5 0 0 1-7-7L14 5a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 8"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                  />
                </svg>
                <span class="msg-att-name">{{ a.name }}</span>
              </button>
            } @else {
              <button
                type="button"
                class="msg-att"
                [attr.aria-label]="a.name + ' ' + ('s-messages.items-item.downloadAttachFile' | translate)"
                (click)="sDownloadAttachment.emit(a)"
              >
                <svg class="msg-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                  <path
                    d="M21 12l-8.5 8.5a5 5 0 0 1-7-7L14 5a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 8"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                  />
                </svg>
                <u class="msg-att-name">{{ a.name }}</u>
              </button>
            }
          }
        </div>
      }
    </div>
  `,
  styleUrl: './vel-messages.scss',
  // One message among others: not the whole height that the screens' own hosts take.
  host: { style: 'display: block; height: auto' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMessageFrameComponent {
  readonly sMsgObj = input.required<ChainMessage>();
  readonly sIsLastMsg = input(false);
  readonly sIsResign = input(false);
  readonly sDownloadAttachment = output<MessageAttachment>();

  /**
   * Starts closed; the effect in the constructor sets the real starting state once the inputs have
   * their values.
   */
  protected readonly open = signal(false);
  protected readonly mine = computed(() => {
    // A message without a direction counts as the customer's own, the same as '2'; a value such as
    // '1' puts it on the other side.
    const d = this.sMsgObj().msgDirection;
    return d === '2' || d === undefined || d === '';
  });
  /**
   * Split once per message here, because the template reads the date and the time separately.
   */
  protected readonly stamp = computed(() => splitStamp(this.sMsgObj().msgTimeStamp));

  constructor() {
    // The effect reads the two flags but not the open state, so a customer's tap does not rerun it
    // and is kept. It runs again when a flag changes: a message that stops being the last one
    // closes, even if it had been opened by hand.
    effect(() => this.open.set(this.sIsLastMsg() || this.sIsResign()));
  }

  protected toggle(): void {
    // A form to sign keeps the state the effect gave it. Its body is never rendered here, so
    // toggling would merely swap the time stamp in the head for nothing.
    if (this.sIsResign()) return;
    this.open.update((o) => !o);
  }
}
