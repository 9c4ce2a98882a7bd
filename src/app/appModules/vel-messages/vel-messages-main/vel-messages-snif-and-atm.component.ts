/*
 * Fetches one notice when the component starts and shows its subject, content and attachment
 * button. The entry handed in decides the request: type 3 goes to getATMItem and every other type
 * to getIFNItem, and the same test later picks the kind of attachment to open. The answer lands in
 * a signal, and the content is drawn only once that signal is filled. Deleting and closing are
 * left to the parent, which is told through the two outputs.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { OutsideHtmlPipe, OutsideLinksDirective } from '../../../mobile-shared/outside-html/outside-html';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMessagesService } from '../vel-messages-core/vel-messages.service';
import { AtmBranchMessage } from '../vel-messages-core/vel-messages.types';
import { BankMessageEntry } from '../vel-messages-core/vel-messages-rules';

/** A notice of the branch or of an ATM, full screen, with its attached file. */
@Component({
  selector: 'vel-messages-snif-and-atm',
  imports: [TranslatePipe, VelErrorsComponent, OutsideHtmlPipe, OutsideLinksDirective],
  template: `
    <div class="msg-view">
      <header class="msg-view-header">
        <button
          type="button"
          class="msg-view-delete"
          [attr.aria-label]="'s-messages.delete' | translate"
          (click)="sDelete.emit()"
        >
          <svg class="msg-icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" fill="none" stroke="currentColor" stroke-width="2" />
          </svg>
        </button>
        <b class="msg-view-title">{{ notice()?.msgSubject }}</b>
        <button
          type="button"
          class="msg-view-close"
          [attr.aria-label]="'s-messages.close' | translate"
          (click)="sClose.emit()"
        >
          ✕
        </button>
      </header>
      <vel-errors [sErrorData]="kit.errs.error()" [sPageErrorsArr]="kit.errs.messages()" />
      @if (notice(); as n) {
        <div class="msg-view-content" [innerHTML]="n.msgContent | outsideHtml" velOutsideLinks></div>
        @if (n.attachedFileFullName) {
          <button type="button" class="msg-view-file" (click)="openFile(n)">
            <svg class="msg-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
              <path
                d="M21 12l-8.5 8.5a5 5 0 0 1-7-7L14 5a3.5 3.5 0 0 1 5 5l-8.5 8.5a2 2 0 0 1-3-3L15 8"
                fill="none"
                stroke="currentColor"
                stroke-width="2"
              />
            </svg>
            <span>{{ n.attachedFileFullName }}</span>
          </button>
        }
      }
    </div>
  `,
  styleUrl: './vel-messages.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMessagesSnifAndAtmComponent implements OnInit {
  private readonly messages = inject(VelMessagesService);
  private readonly download = inject(VelMobileDownloadService);

  readonly sMsg = input.required<BankMessageEntry>();
  readonly sDelete = output();
  readonly sClose = output();
  protected readonly kit = screen();
  protected readonly notice = signal<AtmBranchMessage | null>(null);

  /**
   * A required input can't be read before Angular has set it, so the fetch starts here and not in
   * a field initializer. It runs once per instance: another entry needs a new instance to be
   * fetched.
   */
  ngOnInit(): void {
    const mark = this.kit.enter();
    const e = this.sMsg();
    // The second field is used only when msgId is null or undefined; an msgId of 0 or '' would
    // still be sent as it is.
    const id = e.msgId ?? e.MSRMaatafaMisZ;
    // An empty answer leaves the notice null: the title stays blank and no content or file button
    // is drawn, while delete and close keep working.
    void this.kit
      .call(() => (e.messageHeaderType === 3 ? this.messages.getATMItem(id) : this.messages.getIFNItem(id)), {
        mark,
      })
      .then((answer) => answer && this.notice.set(answer.value));
  }

  protected openFile(n: AtmBranchMessage): void {
    // The absent values are named one by one because a plain truthiness test would also turn away
    // an index of 0. Without an index the tap does nothing.
    if (n.msgIndex === undefined || n.msgIndex === null || n.msgIndex === '') return;
    // A const keeps its narrowed type inside the callback below.
    const index = n.msgIndex;
    const type = this.sMsg().messageHeaderType === 3 ? 'atm' : 'snif';
    void this.kit.loading(() => this.download.viewATMOrSnifAttachment(type, index));
  }
}
