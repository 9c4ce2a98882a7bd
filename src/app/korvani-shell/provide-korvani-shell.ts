import { LocationStrategy } from '@angular/common';
import {
  DOCUMENT,
  EnvironmentProviders,
  effect,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { APP_CONFIG } from '../core/config/app-config';
import { LoggerService } from '../core/log/logger.service';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { VelUserService } from '../core/user/vel-user.service';
import { SCREEN_FRAME } from '../mobile-shared/screen-frame';
import { WIZARD_FRAME, WizardFrame } from '../mobile-shared/screen/wizard-frame';
import { velAnalyticsWeb } from '../platform/analytics';
import { KorvaniShellService } from './korvani-shell.service';
import { ShellBackService } from './shell-back.service';
import { ShellHashLocationStrategy, ShellHistoryGuard } from './shell-history-guard';
import { KorvaniWizardHandlerService } from './wizard/wizard-handler.service';

declare global {
  interface Window {
    /** Test host only: a press of the phone's back button. */
    __velBack?: (hard?: boolean) => void;
    /** Test host only: a navigation of the app to a state, as a tap on a link makes it. */
    __velGo?: (stateName: string) => Promise<boolean>;
    /** Test host only: what the browser stand-in of analytics was told. */
    __velAnalyticsCalls?: () => unknown[];
  }
}

/**
 * In a desktop browser Alt+ArrowLeft stands for the phone's back button (Escape is taken: Ionic
 * closes its overlays with it, which would hide what the shell decides).
 */
export function isBrowserBackKey(e: KeyboardEvent): boolean {
  return e.key === 'ArrowLeft' && e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;
}

/**
 * The shell: the shell service from the start, and the phone's back button routed to it alone.
 * Ionic's own back handling at the navigation priority (100) is replaced by one that does nothing.
 */
export function provideKorvaniShell(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The router's history writes pass the guard of the browser's back.
    { provide: LocationStrategy, useClass: ShellHashLocationStrategy },
    // The shared dialogs and screens move the focus and go back through the shell.
    { provide: SCREEN_FRAME, useExisting: KorvaniShellService },
    // The screens' wizard helper sets the header and moves a wizard on through the shell.
    {
      provide: WIZARD_FRAME,
      useFactory: (): WizardFrame => {
        const shell = inject(KorvaniShellService);
        const wizards = inject(KorvaniWizardHandlerService);
        return {
          setWizardHeader: (data) => shell.setWizardHeader(data),
          next: async (name) => (await wizards.wizard(name)?.next()) ?? false,
        };
      },
    },
    provideAppInitializer(() => {
      const shell = inject(KorvaniShellService);
      const config = inject(APP_CONFIG);
      const logger = inject(LoggerService);
      const doc = inject(DOCUMENT);
      const state = inject(KorvaniStateService);
      const user = inject(VelUserService);

      // The header's account-status notice follows the active account's state.
      effect(() => shell.setHeaderLeftButton(user.accountNotice()));

      inject(Platform).backButton.subscribeWithPriority(100, () => undefined);
      if (Capacitor.isNativePlatform()) {
        App.addListener('backButton', () => shell.performBack()).catch((e) =>
          logger.warn('back button listener failed', e),
        );
      } else {
        doc.addEventListener('keydown', (e) => {
          if (!isBrowserBackKey(e)) return;
          e.preventDefault();
          shell.performBack();
        });
        const back = inject(ShellBackService);
        inject(ShellHistoryGuard).start(
          () => back.somethingOpen(),
          () => back.browserBack(),
        );
      }

      if (config['enableTestHost'] === true && doc.defaultView) {
        doc.defaultView.__velBack = (hard?: boolean) => shell.performBack(hard === true);
        doc.defaultView.__velGo = (stateName: string) => state.go(stateName);
        // The stand-in keeps what it is told from here on; without the test host it keeps nothing.
        velAnalyticsWeb.calls = [];
        doc.defaultView.__velAnalyticsCalls = () => velAnalyticsWeb.calls!;
      }
    }),
  ]);
}
