import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ALERT_DIALOG, LOADING_OVERLAY } from '../core/ui/screen-feedback';
import { LoadingOverlayService } from './loading-overlay.service';
import { MobileDialogsService } from './mobile-dialogs.service';

/** The shared phone services: the core's loading overlay and alerts are theirs. */
export function provideMobileShared(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: LOADING_OVERLAY, useExisting: LoadingOverlayService },
    { provide: ALERT_DIALOG, useExisting: MobileDialogsService },
  ]);
}
