/*
 * Reads the service's reports back from an in-memory plugin handed in through the VEL_ANALYTICS
 * token. The setup helper builds the injector around that plugin, and the service takes it once at
 * construction, so the plugin has to be chosen before the first call. Passing null takes the path
 * of a phone without the plugin.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../core/testing/test-providers';
import { VelAnalyticsWeb } from '../platform/analytics';
import { MobileAnalyticService, VEL_ANALYTICS } from './mobile-analytic.service';

describe('MobileAnalyticService', () => {
  const setup = (plugin: VelAnalyticsWeb | null) => {
    TestBed.configureTestingModule({
      providers: testProviders({ providers: [{ provide: VEL_ANALYTICS, useValue: plugin }] }),
    });
    return TestBed.inject(MobileAnalyticService);
  };

  it('reports screen views and taps; the client type only when given; an empty view name not at all', async () => {
    const web = new VelAnalyticsWeb();
    // The web plugin records into this array once it is set; while it is undefined nothing is
    // kept, which the second test relies on.
    web.calls = [];
    const analytics = setup(web);
    analytics.trackView('תפריט יתרות');
    analytics.trackView('');
    analytics.trackEvent('רכיב בנקאי', 'שיחה', 'osh.p428');
    // The client type goes in as the number 3 and is expected as the text '3', since the service
    // converts it.
    analytics.trackEvent('a', 'b', 'c', 3);
    // The track methods return nothing to await, so the plugin gets a microtask turn before its
    // record is read.
    await Promise.resolve();
    expect(web.calls).toEqual([
      { kind: 'screen', screenName: 'תפריט יתרות' },
      {
        kind: 'event',
        name: 'click_event',
        params: { event_catagory: 'רכיב בנקאי', event_action: 'שיחה', event_label: 'osh.p428' },
      },
      {
        kind: 'event',
        name: 'click_event',
        params: { event_catagory: 'a', event_action: 'b', event_label: 'c', client_type: '3' },
      },
    ]);
  });

  it("the browser's stand-in keeps no record of a session that no test reads", async () => {
    const web = new VelAnalyticsWeb();
    const analytics = setup(web);
    analytics.trackView('תפריט יתרות');
    analytics.trackEvent('a', 'b', 'c');
    await Promise.resolve();
    expect(web.calls).toBeUndefined();
  });

  it('without the plugin nothing is reported and nothing fails', () => {
    const analytics = setup(null);
    expect(() => {
      analytics.trackView('x');
      analytics.trackEvent('a', 'b', 'c');
    }).not.toThrow();
  });
});
