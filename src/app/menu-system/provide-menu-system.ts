import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { FOOTER_MENUS } from '../korvani-shell/account-switcher';
import { VelFooterMenusService } from './footer-menus.service';
import { MenuSystemService } from './menu-system.service';

/** The menu model, read from the menu file at start without being waited for, and the footer's menus. */
export function provideMenuSystem(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FOOTER_MENUS, useExisting: VelFooterMenusService },
    provideAppInitializer(() => {
      void inject(MenuSystemService).load();
    }),
  ]);
}
