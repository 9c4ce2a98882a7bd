import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { ALERT_DIALOG, LOADING_OVERLAY } from '../core/ui/screen-feedback';
import { MobileDialogsService } from './mobile-dialogs.service';
import { MobileUtilsService } from './mobile-utils.service';

/** The shared phone services: the core's loading overlay and alerts are theirs. */
export function provideMobileShared(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: LOADING_OVERLAY, useExisting: MobileUtilsService },
    { provide: ALERT_DIALOG, useExisting: MobileDialogsService },
  ]);
}
