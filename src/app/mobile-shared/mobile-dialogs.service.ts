import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AlertButton } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { LazyAlertController } from './lazy-overlays';
import { sanitizeBasicHtml } from '../core/security/sanitize-basic-html';
import { SCREEN_FRAME } from './screen-frame';

/** What a dialog shows; whatever a caller leaves out keeps the default. */
export interface DialogOptions {
  title?: string | null;
  /** The body, HTML; reduced to line breaks, paragraphs and emphasis before it is shown. */
  template?: string | null;
  okText?: string | null;
  cancelText?: string | null;
  cssClass?: string | null;
}

/** 1: the user approved; 2: the user cancelled. */
export type ConfirmResult = 1 | 2;

interface DialogTexts {
  title: string;
  cssClass: string;
  template: string;
  okText: string;
  cancelText: string;
}

/** The body mark of an open dialog: the back button leaves the screen alone while it is there. */
export const POPUP_OPEN_CLASS = 'popup-open';

/** The app's alert and confirmation popups. */
@Injectable({ providedIn: 'root' })
export class MobileDialogsService {
  private readonly alerts = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly frame = inject(SCREEN_FRAME);
  private readonly doc = inject(DOCUMENT);
  private defaults: DialogTexts | null = null;
  private openCount = 0;

  /** Builds the default texts; called once the language is loaded. */
  init(): void {
    const t = (key: string) => this.translate.instant(key) as string;
    this.defaults = {
      title: t('s-mobile-shared.popup.title'),
      cssClass: 'mobile-dialogs',
      template: '',
      okText: t('s-mobile-shared.popup.button-approve'),
      cancelText: t('s-mobile-shared.popup.button-cancel'),
    };
  }

  /** One button; the callback runs (without an argument) once the alert has closed. */
  async alert(alertObj: DialogOptions = {}, callback?: () => void): Promise<void> {
    await this.show('alert', alertObj);
    callback?.();
  }

  /** Approve and cancel; resolves, and calls back, with 1 for approve and 2 otherwise. */
  async confirm(
    confirmObj: DialogOptions = {},
    callback?: (result: ConfirmResult) => void,
  ): Promise<ConfirmResult> {
    const result = await this.show('confirm', confirmObj);
    callback?.(result);
    return result;
  }

  /** Whether one of these dialogs is open now. */
  isOpen(): boolean {
    return this.openCount > 0;
  }

  private merged(obj: DialogOptions): DialogTexts {
    if (!this.defaults) this.init();
    const out = { ...this.defaults! };
    for (const k of Object.keys(out) as (keyof DialogTexts)[]) {
      const v = obj[k];
      if (v !== undefined && v !== null) out[k] = v;
    }
    return out;
  }

  private async show(kind: 'alert' | 'confirm', obj: DialogOptions): Promise<ConfirmResult> {
    const o = this.merged(obj);
    const ok: AlertButton = { text: o.okText, role: 'confirm', cssClass: 'mobile-dialogs-ok' };
    const buttons: AlertButton[] =
      kind === 'confirm'
        ? [{ text: o.cancelText, role: 'cancel', cssClass: 'mobile-dialogs-cancel' }, ok]
        : [ok];
    this.markOpen(1);
    try {
      const el = await this.alerts.create({
        header: o.title || undefined,
        // Without a title the dialog still needs a name: the default one.
        htmlAttributes: o.title ? undefined : { 'aria-label': this.merged({}).title },
        // Bodies often carry server or banker text; only a few harmless tags survive.
        message: sanitizeBasicHtml(o.template),
        cssClass: o.cssClass,
        buttons,
        backdropDismiss: false,
      });
      await el.present();
      this.frame.focusOnPopup();
      const { role } = await el.onDidDismiss();
      return role === 'confirm' ? 1 : 2;
    } catch {
      // A dialog that cannot open counts as not approved.
      return 2;
    } finally {
      this.markOpen(-1);
      this.frame.returnFocusOnPage();
    }
  }

  private markOpen(delta: number): void {
    this.openCount = Math.max(0, this.openCount + delta);
    this.doc.body.classList.toggle(POPUP_OPEN_CLASS, this.openCount > 0);
  }
}
