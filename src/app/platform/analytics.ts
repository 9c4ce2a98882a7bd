import { WebPlugin, registerPlugin } from '@capacitor/core';

/** The parameters of one reported event; texts only, as the phone's analytics kits take them. */
export type AnalyticsParams = Record<string, string>;

/**
 * The app's interface to the phone's push-messaging and analytics kit: the name of the screen
 * on view, and named events with their parameters.
 */
export interface VelAnalyticsPlugin {
  setScreenName(options: { screenName: string }): Promise<void>;
  logEvent(options: { name: string; params: AnalyticsParams }): Promise<void>;
}

export type AnalyticsCall =
  { kind: 'screen'; screenName: string } | { kind: 'event'; name: string; params: AnalyticsParams };

/**
 * The browser's stand-in: it sends nothing anywhere. A test that reads what the app reported sets
 * `calls` to an empty record, which the stand-in fills from then on; left unset, as in a
 * customer's session, nothing is kept (a long session would otherwise hold every screen it showed).
 */
export class VelAnalyticsWeb extends WebPlugin implements VelAnalyticsPlugin {
  calls?: AnalyticsCall[];

  async setScreenName(options: { screenName: string }): Promise<void> {
    this.calls?.push({ kind: 'screen', screenName: options.screenName });
  }

  async logEvent(options: { name: string; params: AnalyticsParams }): Promise<void> {
    this.calls?.push({ kind: 'event', name: options.name, params: options.params });
  }
}

/** The one browser stand-in of the run, so tests read the same record the app writes. */
export const velAnalyticsWeb = new VelAnalyticsWeb();

export const VelAnalytics = registerPlugin<VelAnalyticsPlugin>('VelAnalytics', { web: velAnalyticsWeb });
