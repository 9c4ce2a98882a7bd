import {
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { LoggerService } from '../../core/log/logger.service';
import { SessionScopeService } from '../../core/session/session-scope.service';

/**
 * The dashboard's part of the session start: the open-banking bank table is asked afresh and the
 * refresh throttle starts over. The service itself is fetched only then, so the first screen does
 * not carry the dashboard.
 */
export function provideVelDashboard(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const logger = inject(LoggerService);
      inject(SessionScopeService).onStart('dashboard', () => {
        import('./vel-mobile-dashboard.service')
          .then((m) => injector.get(m.VelMobileDashboardService).init())
          .catch((e: unknown) => logger.error('the dashboard could not start', e));
      });
    }),
  ]);
}
