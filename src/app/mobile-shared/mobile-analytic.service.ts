import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LoggerService } from '../core/log/logger.service';
import { AnalyticsParams, VelAnalytics, VelAnalyticsPlugin } from '../platform/analytics';
import { ignoreFailure } from '../platform/ignore-failure';

/** The analytics kit the app reports to; none where the phone has no such plugin. */
export const VEL_ANALYTICS = new InjectionToken<VelAnalyticsPlugin | null>('VEL_ANALYTICS', {
  providedIn: 'root',
  factory: () => (Capacitor.isPluginAvailable('VelAnalytics') ? VelAnalytics : null),
});

/** Screen views and taps, reported to the phone's analytics kit. */
@Injectable({ providedIn: 'root' })
export class MobileAnalyticService {
  private readonly plugin = inject(VEL_ANALYTICS);
  private readonly logger = inject(LoggerService);
  private started = false;

  /** Reports a screen view under its Hebrew screen name. */
  trackView(viewTitle: string | null | undefined): void {
    if (!this.ready() || !viewTitle) return;
    this.plugin!.setScreenName({ screenName: viewTitle }).catch(
      ignoreFailure('A report that does not reach the analytics is lost; the customer never hears of it.'),
    );
  }

  /** Reports a tap as "click_event"; the client type is sent only when given. */
  trackEvent(category: string, action: string, label: string, clientType?: string | number | null): void {
    if (!this.ready()) return;
    const params: AnalyticsParams = { event_catagory: category, event_action: action, event_label: label };
    if (clientType !== undefined && clientType !== null && clientType !== '')
      params['client_type'] = String(clientType);
    this.plugin!.logEvent({ name: 'click_event', params }).catch(
      ignoreFailure('Likewise a lost tap report.'),
    );
  }

  private ready(): boolean {
    if (!this.plugin) return false;
    if (!this.started) {
      this.started = true;
      this.logger.log('analyticsService.init()');
    }
    return true;
  }
}
