import { HttpBackend, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withHashLocation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { provideVelLogin } from './appModules/vel-login/provide-vel-login';
import { APP_CONFIG, AppConfig } from './core/config/app-config';
import { nextTask } from './core/config/next-task';
import { korvaniInterceptor } from './core/http/korvani-interceptor';
import { KorvaniHttpBackend } from './core/http/native-http.backend';
import { KorvaniPartsLoader } from './core/i18n/translation-parts.service';
import { VelBankerService } from './core/user/vel-banker.service';
import { MESSAGE_BOX_COUNTERS } from './core/user/message-box-counters';
import type { AccountStateBody } from './core/user/vel-user-api.service';
import { VelUserService } from './core/user/vel-user.service';
import { ACCOUNT_SWITCHER, AccountSwitcher } from './korvani-shell/account-switcher';
import { provideIonic } from './korvani-app/provide-ionic';
import { provideKorvaniCore } from './korvani-app/provide-korvani-core';
import { provideKorvaniShell } from './korvani-shell/provide-korvani-shell';
import { provideVel } from './korvani-app/provide-vel';
import { provideVelDashboard } from './appModules/vel-dashboard/provide-vel-dashboard';
import { provideLinks } from './korvani-shell/links/provide-links';
import { provideMenuSystem } from './menu-system/provide-menu-system';
import { provideMobileShared } from './mobile-shared/provide-mobile-shared';
import { PERSONAL_AREA_LINK, PersonalAreaLink } from './mobile-shared/personal-area-link';
import { LoggerService } from './core/log/logger.service';
import { ignoreFailure } from './platform/ignore-failure';
import { pushesCanCome } from './platform/push-kind';
import { DeviceStateService } from './mobile-shared/device-state.service';

/** The application's providers, in the dependency order of its modules. */
export function appConfigFor(config: AppConfig): ApplicationConfig {
  return {
    providers: [
      { provide: APP_CONFIG, useValue: config },
      provideZonelessChangeDetection(),
      provideRouter(routes, withHashLocation()),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // Alert bodies may carry line breaks and emphasis; the dialogs service sanitises every body first.
      provideIonic({
        swipeBackEnabled: false,
        hardwareBackButton: false,
        innerHTMLTemplatesEnabled: true,
      }),
      provideHttpClient(withInterceptors([korvaniInterceptor])),
      { provide: HttpBackend, useExisting: KorvaniHttpBackend },
      provideTranslateService({
        loader: provideTranslateLoader(KorvaniPartsLoader),
        fallbackLang: config.app.preferredLang,
      }),
      provideKorvaniCore(),
      provideMobileShared(),
      provideKorvaniShell(),
      provideVel(),
      provideVelDashboard(),
      provideMenuSystem(),
      provideVelLogin(),
      provideLinks(),
      // The first screen is drawn in a task after the set-up's, not in one long one with it.
      provideAppInitializer(() => nextTask()),
      // The header's account selector switches accounts through the user service and names the
      // special contacts that came with the banker.
      { provide: ACCOUNT_SWITCHER, useFactory: accountSwitcher },
      // The message box counts the new messages again; its code comes when first asked.
      { provide: MESSAGE_BOX_COUNTERS, useFactory: messageBoxCounters },
      // The login screen's pushes and notices come from the personal area, whose code comes later.
      { provide: PERSONAL_AREA_LINK, useFactory: personalAreaLink },
    ],
  };
}

function messageBoxCounters(): () => Promise<AccountStateBody> {
  const injector = inject(Injector);
  return async () => {
    const { VelMessagesService } = await import('./appModules/vel-messages');
    return injector.get(VelMessagesService).getNewMessagesCount(true);
  };
}

function personalAreaLink(): PersonalAreaLink {
  const injector = inject(Injector);
  const logger = inject(LoggerService);
  const device = inject(DeviceStateService);
  const pushesCome = pushesCanCome(inject(APP_CONFIG)['enableTestHost'] === true);
  let area: Promise<typeof import('./appModules/vel-ic')> | null = null;
  // One load for every use, so the calls run in the order they were made.
  const load = () => (area ??= import('./appModules/vel-ic'));
  const pushes = () => load().then((m) => injector.get(m.VelPnBlService));
  const notices = () => load().then((m) => injector.get(m.VelIcNoticesService));
  // The login screen fetches the area's code only for what can happen on it: a push where pushes
  // come, the notice on the device's first run.
  return {
    watchPushes: () => {
      if (!pushesCome) return;
      void pushes().catch((e: unknown) => logger.warn('the push service could not be started', e));
    },
    pendingPush: async () => {
      const pn = (await pushes()).getLoginPnData();
      return pn.isPn && pn.message_id ? pn.message_id : null;
    },
    openPush: async (id) => (await pushes()).getIncomingPNData(id),
    scheduleFirstRunNotice: () => {
      if (!device.getIsFirstTimeApp()) return;
      void notices()
        .then((n) => n.scheduleFirstRunNotice())
        .catch((e: unknown) => logger.warn('the first-run notice could not be loaded', e));
    },
    cancelFirstRunNotice: () => {
      // A notice is scheduled only through the area's code: none to cancel before it came.
      if (!area) return;
      void notices()
        .then((n) => n.cancelFirstRunNotice())
        .catch(ignoreFailure("Without the area's code no notice was scheduled either."));
    },
    openHelp: async () => (await notices()).openHelp(),
  };
}

function accountSwitcher(): AccountSwitcher {
  const users = inject(VelUserService);
  const banker = inject(VelBankerService);
  return {
    accounts: users.accounts,
    activeIndex: users.activeIndex,
    switchTo: (index) => users.switchTo(index),
    specialContacts: () => banker.specialContacts(),
  };
}
