import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/log/logger.service';
import type { LastStepCapture } from './last-step-capture';
import { MobileDialogsService } from '../mobile-dialogs.service';
import { LoadingOverlayService } from '../loading-overlay.service';
import { PhoneDeviceService } from '../phone-device.service';
import { renderElementToCanvas } from './dom-capture';
import { ignoreFailure } from '../../platform/ignore-failure';

/** What is captured when the caller names nothing: the popup frame. */
export const DEFAULT_CAPTURE_SELECTOR = '.kor-popup-shell';
export const SHARE_CANVAS_ID = 'share-img';

/** Draws an element into the canvas; a token so that tests can do without a real drawing. */
export const ELEMENT_RENDERER = new InjectionToken<
  (el: HTMLElement, canvas: HTMLCanvasElement) => Promise<string>
>('ELEMENT_RENDERER', { providedIn: 'root', factory: () => renderElementToCanvas });

/** The share sheet as the phone offers it. */
export interface ShareSheet {
  shareImage(pngDataUrl: string): Promise<void>;
  shareText(text: string): Promise<void>;
}

function pngFile(dataUrl: string): File {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new File([bytes], 'share.png', { type: 'image/png' });
}

/**
 * The phone's share sheet: a picture goes through a file in the app's cache folder; in a browser
 * it goes to the browser's own share with files, which the share plugin's web road cannot carry.
 */
export const SHARE_SHEET = new InjectionToken<ShareSheet>('SHARE_SHEET', {
  providedIn: 'root',
  factory: () => ({
    async shareImage(pngDataUrl: string) {
      if (Capacitor.isNativePlatform()) {
        const data = pngDataUrl.slice(pngDataUrl.indexOf(',') + 1);
        const file = await Filesystem.writeFile({ path: 'share-img.png', data, directory: Directory.Cache });
        await Share.share({ files: [file.uri] });
        return;
      }
      const file = pngFile(pngDataUrl);
      if (!navigator.canShare?.({ files: [file] })) throw new Error('no share sheet for pictures');
      await navigator.share({ files: [file] });
    },
    async shareText(text: string) {
      await Share.share({ text });
    },
  }),
});

/** Captures part of the screen as a picture, and hands pictures and texts to the share sheet. */
@Injectable({ providedIn: 'root' })
export class VelMobileShareService implements LastStepCapture {
  private readonly doc = inject(DOCUMENT);
  private readonly config = inject(APP_CONFIG);
  private readonly loader = inject(LoadingOverlayService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly render = inject(ELEMENT_RENDERER);
  private readonly sheet = inject(SHARE_SHEET);
  private imgUrl: string | null = null;
  private sharing: Promise<void> | null = null;

  /**
   * Captures the element, asks whether to share it, and on approval opens the share sheet. A tap
   * while a share is still under way joins it: one picture, one question.
   */
  socialShareImg(selector: string = DEFAULT_CAPTURE_SELECTOR): Promise<void> {
    this.sharing ??= this.shareImg(selector).finally(() => (this.sharing = null));
    return this.sharing;
  }

  private async shareImg(selector: string): Promise<void> {
    await this.capture(selector);
    const answer = await this.dialogs.confirm({
      title: this.translate.instant('s-mobile-shared.share.title') as string,
      template: this.translate.instant('s-mobile-shared.share.content') as string,
    });
    if (answer !== 1) return;
    const img = this.imgUrl;
    if (img) await this.openSheet(() => this.sheet.shareImage(img), true);
  }

  /** Captures the element; the picture waits for the new message to the banker. */
  async sendImgToBanker(selector: string = DEFAULT_CAPTURE_SELECTOR): Promise<void> {
    await this.capture(selector);
  }

  /** The captured picture, once: the first reader takes it. */
  getImgUrl(): string | null {
    const img = this.imgUrl;
    this.imgUrl = null;
    return img;
  }

  socialShareMsg(text: string): Promise<void> {
    return this.openSheet(() => this.sheet.shareText(text), false);
  }

  private async capture(selector: string): Promise<void> {
    void this.loader.l_show();
    try {
      const all = this.doc.querySelectorAll<HTMLElement>(selector);
      const el = all[all.length - 1];
      if (!el) return;
      if (this.phone.isiOS()) {
        el.style.padding = '2px 10px';
      } else {
        el.querySelectorAll('.letter-spacing').forEach((e) => e.classList.add('on'));
      }
      this.imgUrl = await this.render(el, this.canvas());
    } catch (e) {
      this.logger.warn('the screen could not be captured', e);
    } finally {
      void this.loader.l_hide();
    }
  }

  private canvas(): HTMLCanvasElement {
    let c = this.doc.getElementById(SHARE_CANVAS_ID) as HTMLCanvasElement | null;
    if (!c) {
      c = this.doc.createElement('canvas');
      c.id = SHARE_CANVAS_ID;
      c.hidden = true;
      c.setAttribute('aria-hidden', 'true');
      this.doc.body.appendChild(c);
    }
    return c;
  }

  /** Never in development mode; the overlay shows while the sheet is open. */
  private async openSheet(open: () => Promise<void>, isImage: boolean): Promise<void> {
    if (this.config.inDevMode()) return;
    const ios = this.phone.isiOS() && Capacitor.isNativePlatform();
    let resize: KeyboardResize | null = null;
    if (ios) {
      resize = await Keyboard.getResizeMode().then(
        (r) => r.mode,
        () => null,
      );
      await Keyboard.setResizeMode({ mode: KeyboardResize.None }).catch(
        ignoreFailure(
          "The keyboard's and status bar's settings only tidy the screen around the sheet: a phone that refuses them still shares.",
        ),
      );
    }
    void this.loader.l_show();
    try {
      await open();
    } catch (e) {
      this.logger.warn('the share sheet closed without sharing', e);
    } finally {
      void this.loader.l_hide();
      if (isImage) this.imgUrl = null;
      if (ios) {
        if (resize)
          await Keyboard.setResizeMode({ mode: resize }).catch(
            ignoreFailure('Putting the screen back is best effort: the share is over either way.'),
          );
        if (isImage) {
          await StatusBar.setOverlaysWebView({ overlay: true }).catch(
            ignoreFailure('Putting the screen back is best effort: the share is over either way.'),
          );
          await StatusBar.setOverlaysWebView({ overlay: false }).catch(
            ignoreFailure('Putting the screen back is best effort: the share is over either way.'),
          );
        }
      }
    }
  }
}
