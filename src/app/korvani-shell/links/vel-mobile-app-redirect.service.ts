import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { LoggerService } from '../../core/log/logger.service';
import { InAppBrowserService } from '../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../mobile-shared/phone-device.service';

/** The store page of this app, where the customer updates it. */
@Injectable({ providedIn: 'root' })
export class VelMobileAppRedirectService {
  private readonly config = inject(APP_CONFIG);
  private readonly browser = inject(InAppBrowserService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly logger = inject(LoggerService);

  /** On iOS the configured store link, on Android the store entry of the package; nothing in a browser. */
  goToZPAppUpdate(): void {
    if (!Capacitor.isNativePlatform()) {
      this.logger.log('store page: no phone bridge, nothing to open');
      return;
    }
    const zp = this.config.zp ?? {};
    const url = this.phone.isiOS()
      ? zp.iOSUpdate
      : zp.android
        ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(zp.android)}`
        : undefined;
    this.browser.inAppBrowser(url);
  }
}
