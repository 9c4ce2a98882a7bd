import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { AngularDelegate } from '@ionic-angular-common/providers/angular-delegate';
import { provideComponentInputBinding } from '@ionic-angular-common/directives/navigation/router-outlet';
import { type IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's set-up as `provideIonicAngular` makes it, less the modal and popover controllers it
 * provides at the root: they would bring both components into the first screen's code. The app's
 * overlays come through the lazy controllers of `mobile-shared/lazy-overlays.ts` instead.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build of Ionic hides nothing waiting for hydration once this is set.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
