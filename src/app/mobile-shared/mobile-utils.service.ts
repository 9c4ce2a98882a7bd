import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** Phone and platform tests, the browsers and the loading overlay. */
@Injectable({ providedIn: 'root' })
export class MobileUtilsService {
  private readonly loadingCtrl = inject(LoadingController);
  private overlayWanted = false;
  private overlay: HTMLIonLoadingElement | null = null;
  private overlayPending: Promise<HTMLIonLoadingElement> | null = null;

  /** Whether the loading overlay is wanted now (the last call of l_show or l_hide decides). */
  get loadingShown(): boolean {
    return this.overlayWanted;
  }

  /**
   * Shows the loading overlay. Calls are not counted: the last of l_show and l_hide wins, even when
   * the framework completes them out of order.
   */
  async l_show(): Promise<void> {
    this.overlayWanted = true;
    this.setMainHidden(true);
    if (this.overlay || this.overlayPending) return;
    this.overlayPending = this.loadingCtrl.create({
      cssClass: 'kor-loader',
      message: '',
      spinner: 'crescent',
      showBackdrop: true,
    });
    const el = await this.overlayPending;
    this.overlayPending = null;
    if (!this.overlayWanted) return;
    this.overlay = el;
    await el.present();
    if (!this.overlayWanted) await this.l_hide();
  }

  async l_hide(): Promise<void> {
    this.overlayWanted = false;
    this.setMainHidden(false);
    const el = this.overlay;
    this.overlay = null;
    if (el) await el.dismiss();
    if (this.overlayWanted) await this.l_show();
  }

  private setMainHidden(hidden: boolean): void {
    document.getElementById('zp-main-app-view')?.setAttribute('aria-hidden', hidden ? 'true' : 'false');
  }
}
