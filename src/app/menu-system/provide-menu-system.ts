import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { FOOTER_MENUS } from '../korvani-shell/account-switcher';
import { LOGIN_STATE } from '../korvani-shell/links/deep-link-rules';
import { PhoneDeviceService } from '../mobile-shared/phone-device.service';
import { VelFooterMenusService } from './footer-menus.service';
import { MenuSystemService } from './menu-system.service';

/**
 * The menu model and the footer's menus. The login screen shows no menu: the menu file is read,
 * without being waited for, once that first screen has settled, or as soon as another is on view.
 */
export function provideMenuSystem(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FOOTER_MENUS, useExisting: VelFooterMenusService },
    provideAppInitializer(() => {
      const menu = inject(MenuSystemService);
      const settled = inject(PhoneDeviceService).whenSettled();
      const away = inject(KorvaniStateService).awayFrom(LOGIN_STATE);
      void Promise.race([settled, away]).then(() => menu.load());
    }),
  ]);
}
