import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_CONFIG } from '../../../../core/config/app-config';
import { LoggerService } from '../../../../core/log/logger.service';
import { SessionScopeService } from '../../../../core/session/session-scope.service';
import {
  ChequeScannerWebSettings,
  VelChequeScanner,
  VelChequeScannerPlugin,
  velChequeScannerWeb,
} from '../../../../platform/cheque-scanner';

declare global {
  interface Window {
    /** Test host only: what the browser's cheque scanner hands back. */
    __velChequeScanner?: {
      configure(patch: Partial<ChequeScannerWebSettings>): ChequeScannerWebSettings;
    };
  }
}

/**
 * The cheque scanner as the deposit screen uses it. The pictures of the last scans are the
 * customer's: the scanner forgets them when the session ends.
 */
@Injectable({ providedIn: 'root' })
export class VelChequeScannerService {
  private readonly logger = inject(LoggerService);
  readonly plugin: VelChequeScannerPlugin = VelChequeScanner;

  constructor() {
    inject(SessionScopeService).onEnd('cheque scanner pictures', () => {
      this.plugin.clearCache().catch(() => this.logger.warn('cheque scanner cache not cleared'));
    });
    const win = inject(DOCUMENT).defaultView;
    // Browser tests steer the stand-in; a phone's own scanner is never touched.
    if (win && inject(APP_CONFIG)['enableTestHost'] === true && !Capacitor.isNativePlatform()) {
      win.__velChequeScanner = { configure: (patch) => velChequeScannerWeb.configureStandIn(patch) };
    }
  }
}
