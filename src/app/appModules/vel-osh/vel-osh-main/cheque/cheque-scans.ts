import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TranslationPartsService } from '../../../../core/i18n/translation-parts.service';
import { UploadAnswer } from '../../../../mobile-shared/files/file-rules';
import { VelMobileNativeUploadService } from '../../../../mobile-shared/files/vel-mobile-native-upload.service';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../../mobile-shared/mobile-dialogs.service';
import { ScreenKit } from '../../../../mobile-shared/screen/screen-kit';
import {
  ChequeBackResult,
  ChequeFrontResult,
  ChequeScanFailure,
  SCAN_ABORT_MICR,
} from '../../../../platform/cheque-scanner';
import { VelChequeScannerService } from './vel-cheque-scanner.service';
import { ignoreFailure } from '../../../../platform/ignore-failure';

const T = 's-osh.cheque-deposit.';
const CATEGORY = 'הפקדת שיקים';
const SCAN_SETTLE_MS = 1000;
const BACK_UPLOAD_DELAY_MS = 1000;

export type Side = 'front' | 'back';
/** 0 not scanned, 1 scanned, 2 uploaded. */
export type ScanState = 0 | 1 | 2;
/** The cheque's code line, as the scanner read it from the front. */
export type CodeLine = Omit<ChequeFrontResult, 'chequeFrontCroppedImage'>;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function base64Blob(b64: string, type: string): Blob {
  const bin = atob(b64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * The cheque deposit's second step: both sides scanned, then uploaded as one pass, whose front the
 * deposit names. Answers that arrive after the visit of the screen ended are dropped. Made in a
 * field initialiser of the screen (it injects its services), with the screen's kit.
 */
export class ChequeScans {
  private readonly scanner = inject(VelChequeScannerService).plugin;
  private readonly uploader = inject(VelMobileNativeUploadService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly translate = inject(TranslateService);
  private readonly parts = inject(TranslationPartsService);

  readonly state = signal<Record<Side, ScanState>>({ front: 0, back: 0 });
  readonly images = signal<Record<Side, string | null>>({ front: null, back: null });
  private codeLineRead: CodeLine | null = null;
  /** The accepted upload answers of the last pass, by side. */
  private uploads: Partial<Record<Side, UploadAnswer>> = {};
  /** The form data of every upload of this deposit. */
  private fields: Record<string, string> = {};

  constructor(private readonly kit: ScreenKit) {
    void this.scanner
      .configure({ backButtonText: kit.t(`${T}plugin-text1`), frameColor: '#e76c38' })
      .catch(ignoreFailure('A scanner that cannot take the texts still scans, with its own.'));
  }

  /** A new deposit: nothing scanned, and the upload form data of this customer and account. */
  reset(fields: Record<string, string>): void {
    this.state.set({ front: 0, back: 0 });
    this.images.set({ front: null, back: null });
    this.codeLineRead = null;
    this.uploads = {};
    this.fields = fields;
  }

  codeLine(): CodeLine | null {
    return this.codeLineRead;
  }

  /** The stored front of the last pass, which the deposit names; null before both sides are in. */
  uploadedFront(): string | null {
    const f = this.uploads.front?.f;
    return this.uploads.back && f ? decodeURIComponent(f) : null;
  }

  async scan(which: 1 | 2): Promise<void> {
    if (this.state()[which === 1 ? 'front' : 'back'] !== 0) return;
    this.kit.errs.clear();
    this.analytics.trackEvent(CATEGORY, 'צילום השיק', 'צילום חזית או צילום גב');
    const mark = this.kit.visit.current();
    try {
      if (which === 1) {
        const { front, back } = await this.scanner.scanFrontAndBack();
        if (!this.kit.isCurrent(mark)) return;
        const kept = this.takeFront(front);
        if (back) await this.takeBack(back);
        await kept;
      } else {
        const back = await this.scanner.scanBack();
        if (this.kit.isCurrent(mark)) await this.takeBack(back);
      }
    } catch (e) {
      // The scanner told the customer itself; the side stays to be scanned again.
      if (which === 1 && (e as ChequeScanFailure | null)?.abortCode === SCAN_ABORT_MICR) {
        this.analytics.trackEvent(CATEGORY, 'שגיאת קריאה פס מגנטי', 'שגיאת קריאה פס מגנטי');
      }
    }
  }

  private async takeFront(front: ChequeFrontResult | undefined): Promise<void> {
    if (!front?.chequeFrontCroppedImage) return;
    const { chequeFrontCroppedImage, ...codeLine } = front;
    this.codeLineRead = codeLine;
    this.images.update((im) => ({ ...im, front: chequeFrontCroppedImage }));
    await this.settle('front');
  }

  private async takeBack(back: ChequeBackResult | undefined): Promise<void> {
    if (!back?.chequeBackCroppedImage) return;
    this.images.update((im) => ({ ...im, back: back.chequeBackCroppedImage }));
    await this.settle('back');
  }

  private async settle(side: Side): Promise<void> {
    await this.kit.loading(() => sleep(SCAN_SETTLE_MS));
    this.state.update((s) => ({ ...s, [side]: 1 }));
  }

  /**
   * Uploads both sides as one pass (the next button waits for it, so passes never overlap). A new
   * pass starts from no answers, so the deposit can only name a picture of this pass; the answers
   * of a visit that is over are dropped.
   */
  async uploadBoth(): Promise<boolean> {
    if (this.uploads.front && this.uploads.back) return true;
    this.uploads = {};
    const im = this.images();
    if (!im.front || !im.back) return false;
    const mark = this.kit.visit.current();
    const send = (side: Side, b64: string) =>
      this.uploader.send(
        base64Blob(b64, 'image/JPEG'),
        side === 'front' ? 'Fco.jpeg' : 'Rco.jpeg',
        this.fields,
      );
    let answers;
    try {
      answers = await this.kit.loading(() =>
        // The back follows a second later, whatever the front's answer.
        Promise.all([
          send('front', im.front!),
          sleep(BACK_UPLOAD_DELAY_MS).then(() => send('back', im.back!)),
        ]),
      );
    } catch {
      if (this.kit.isCurrent(mark)) this.uploader.onGeneralErrorUpload();
      return false;
    }
    if (!this.kit.isCurrent(mark)) return false;
    const [f, b] = answers;
    const refused = !f.ok ? f : !b.ok ? b : null;
    if (refused && !refused.ok) {
      await this.parts
        .addParts(this.translate, 'vel-messages')
        .catch(ignoreFailure('Without the messages part the alert falls back to its general text.'));
      await this.dialogs.alert({
        title: this.kit.t(`${T}view-title`),
        template: this.uploader.getUploadResponseMsg(refused.code),
      });
      return false;
    }
    if (!f.ok || !b.ok) return false;
    this.uploads = { front: f.answer, back: b.answer };
    this.state.set({ front: 2, back: 2 });
    return true;
  }
}
