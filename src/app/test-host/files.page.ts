/*
 * Puts the app's download and upload services behind buttons and shows what came of them in two
 * lines of text. A download goes through `run`, which blanks the first line and starts the action
 * under the loading overlay; the line is filled later by the `openFileNative:success` event, not
 * by the action's own promise. An upload starts from the file input's change, which validates the
 * file, sends it and writes the outcome to the second line.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../core/config/app-config';
import { KorvaniEventsService } from '../core/events/korvani-events.service';
import { LoadingOverlayService } from '../mobile-shared/loading-overlay.service';
import { VelMobileDownloadService } from '../mobile-shared/files/vel-mobile-download.service';
import { VelMobileNativeUploadService } from '../mobile-shared/files/vel-mobile-native-upload.service';
import { ignoreFailure } from '../platform/ignore-failure';

/**
 * Downloads and uploads through the app's file services, for the browser tests: a report, the PDF
 * export, the file handler, message attachments, and one file sent to the upload server.
 */
@Component({
  selector: 'vel-files-test-host',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <section>
        <h2>הורדות</h2>
        <button id="fl-report" type="button" (click)="run(() => download.viewOshApprovalNoTaxAsPDF())">
          אישור על אי ניכוי מס
        </button>
        <button
          id="fl-balances"
          type="button"
          (click)="run(() => download.viewOshBalanceApprovalAsPDF(month))"
        >
          אישור יתרות
        </button>
        <button
          id="fl-export"
          type="button"
          (click)="
            run(() => download.viewCentralizedMsgAsPDF('reports/messagebox/messages/centralized/77/1'))
          "
        >
          הודעת בנק
        </button>
        <button id="fl-handler" type="button" (click)="run(() => download.viewATMOrSnifAttachment('atm', 2))">
          הודעת כספומט
        </button>
        <button id="fl-picture" type="button" (click)="run(() => attachment('att-1002', 'branch-photo.PNG'))">
          תמונה מצורפת
        </button>
        <button id="fl-note" type="button" (click)="run(() => attachment('att-1003', 'note.txt'))">
          פתק מצורף
        </button>
        <p id="fl-opened">{{ opened() }}</p>
      </section>
      <section class="vel-files-upload">
        <h2>העלאה</h2>
        <div class="vel-attach-file">
          <label class="vel-btn-attach-file">
            צירוף קובץ
            <input
              class="fileInput"
              type="file"
              [accept]="upload.uploadAcceptTypes"
              (change)="picked($event)"
            />
          </label>
        </div>
        <button id="fl-pick" type="button" (click)="pick()">בחירת קובץ</button>
        <p id="fl-upload-result">{{ uploadResult() }}</p>
      </section>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FilesTestHostPage {
  private readonly config = inject(APP_CONFIG);
  private readonly loader = inject(LoadingOverlayService);
  readonly download = inject(VelMobileDownloadService);
  readonly upload = inject(VelMobileNativeUploadService);
  readonly opened = signal('');
  readonly uploadResult = signal('');
  readonly month = '122025';

  constructor() {
    // Both `inject` calls need the injection context, which is why the subscription is made in the
    // constructor. It ends with the page, so a later event cannot write to a destroyed one.
    inject(KorvaniEventsService)
      .on('openFileNative:success')
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((e) => this.opened.set(`נפתח: ${(e as { name?: string }).name ?? ''}`));
  }

  run(action: () => Promise<void>): void {
    // Blanked before the action starts, so a name left by the previous download cannot pass for
    // this one.
    this.opened.set('');
    void this.loader.withLoader(action);
  }

  attachment(uniqueKey: string, name: string): Promise<void> {
    const s = this.config.server;
    // A missing address part counts as empty text; without the fallback the word "undefined" would
    // end up in the address.
    return this.download.viewAttachment(uniqueKey, name, `${s.baseUri ?? ''}${s.downloadUri ?? ''}`);
  }

  pick(): void {
    // The selector is the class of the upload section in the template, so the two have to change
    // together.
    this.upload
      .upload(1, '.vel-files-upload')
      .catch(ignoreFailure('Nothing to pick from here: the page simply waits for the next tap.'));
  }

  async picked(e: Event): Promise<void> {
    const input = e.target as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that picking the same file again still fires a change event. The file is taken
    // out first, because clearing the input empties its list.
    input.value = '';
    if (!file) return;
    this.uploadResult.set('');
    // A refused file stops here, before the overlay opens and anything is sent.
    if (!this.upload.attachFileValidate({ file })) {
      this.uploadResult.set('נדחה לפני השליחה');
      return;
    }
    try {
      const result = await this.loader.withLoader(() => this.upload.send(file, file.name));
      if (result.ok) {
        // The name arrives percent-encoded: `a%20b.pdf` is shown as `a b.pdf`, and a missing name
        // leaves just the prefix.
        this.uploadResult.set(`נשמר: ${decodeURIComponent(result.answer.f ?? '')}`);
      } else {
        // Set before the wait, so the code can be read while `showUploadCode` is still pending.
        this.uploadResult.set(`קוד ${result.code ?? ''}`);
        await this.upload.showUploadCode(result.code);
      }
    } catch {
      this.uploadResult.set('השליחה נכשלה');
      this.upload.onGeneralErrorUpload();
    }
  }
}
