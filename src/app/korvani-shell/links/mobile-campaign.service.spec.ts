/*
 * Drives the campaign service with a hand-fed stream of screen changes and a canned server answer,
 * and records which campaign windows it creates. A test sets the answer, fetches it with
 * getCampaigns and then enters screens; the outcome is read from the recorded ids, the stubs and
 * the exposure table in localStorage. The counting rules are the real ones, while dialogs,
 * session, store redirect and browser are stubs.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { APP_CONFIG } from '../../core/config/app-config';
import { MobileSessionService } from '../../core/session/mobile-session.service';
import { KorvaniStateService, StateChange } from '../../core/state/korvani-state.service';
import { testAppConfig } from '../../core/testing/test-app-config';
import { MobileDialogsService } from '../../mobile-shared/mobile-dialogs.service';
import { InAppBrowserService } from '../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../mobile-shared/phone-device.service';
import { KorvaniShellService } from '../korvani-shell.service';
import { Campaign, countExposure } from './campaign-rules';
import { CampaignTemplatesClient, MobileCampaignService } from './mobile-campaign.service';
import { VelMobileAppRedirectService } from './vel-mobile-app-redirect.service';

/**
 * Content is a JSON string here, the form that show() has to parse before it can open a window.
 */
const content = JSON.stringify({ title: 'חיסכון', subtitle: 'חדש', text: '<b>מבצע</b>', btnTxt: 'לפרטים' });
const campaign = (over: Partial<Campaign>): Campaign => ({
  UniqID: 'c1',
  InState: 'ic.profile',
  ActionState: 'osh.p428',
  Content: content,
  TemplateID: 1,
  Image: 1,
  MaxExposuresCount: 2,
  ...over,
});

describe('campaign exposure counting', () => {
  // The last two columns are whether it shows and the count afterwards. A stored '2' against a
  // limit of '3' is still below it, so it shows and becomes 3. With limit 0 the new entry is added
  // before the check, 0 >= 0 refuses it, and the table holds the entry with 0.
  it.each([
    ['a new campaign is counted at once', [], 3, true, 1],
    ['a count stored as text counts as its number', [{ uniqueId: 'c1', exposures: '2' }], '3', true, 3],
    ['the limit reached', [{ uniqueId: 'c1', exposures: 3 }], 3, false, 3],
    ['limit 0', [], 0, false, 0],
    ['a limit that is no number counts as 0', [], 'abc', false, 0],
  ])('%s', (_name, table, max, show, count) => {
    const out = countExposure(table, { UniqID: 'c1', MaxExposuresCount: max });
    expect(out.show).toBe(show);
    expect(out.table.find((e) => e.uniqueId === 'c1')?.exposures).toBe(count);
  });
});

describe('MobileCampaignService', () => {
  let changes: Subject<StateChange>;
  // The screen that the stubbed current() reports. getCampaigns reads it once the answer is in, so
  // a value left by an earlier enter() can open a campaign during the fetch itself.
  let onView: string | null;
  // Cloned for each fetch, because the service writes the shown mark and the parsed content into
  // the list it receives; a shared object would carry them into the next fetch.
  let answer: unknown;
  let shown: string[];
  let service: MobileCampaignService;
  let confirm: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let end: ReturnType<typeof vi.fn>;
  let storeUpdate: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  let browser: ReturnType<typeof vi.fn>;
  const order: string[] = [];

  // The window's component loads on first use; loaded here, showing takes no longer than a turn.
  beforeAll(async () => {
    await import('./vel-ic-campaign.component');
  });

  beforeEach(() => {
    // Must come before service.start(), which reads the stored exposure table once; counts from
    // another test would otherwise use up the limit.
    localStorage.clear();
    order.length = 0;
    changes = new Subject<StateChange>();
    onView = null;
    shown = [];
    // Only the answer 1 means yes to the service, so 2 stands for cancelling.
    confirm = vi.fn().mockResolvedValue(2);
    alert = vi.fn().mockImplementation(async () => void order.push('alert'));
    end = vi.fn().mockImplementation(() => order.push('end'));
    storeUpdate = vi.fn();
    go = vi.fn().mockResolvedValue(true);
    browser = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        // The campaign's outside address is on a host the configuration names.
        { provide: APP_CONFIG, useValue: testAppConfig({ publicSiteUri: 'https://bank.example.invalid' }) },
        {
          provide: CampaignTemplatesClient,
          useValue: { getApplicationsTemplates: async () => structuredClone(answer) },
        },
        { provide: KorvaniStateService, useValue: { stateChange$: changes, go, current: () => onView } },
        {
          provide: KorvaniShellService,
          useValue: { hideLastPopover: vi.fn(), setLastPopover: vi.fn(), exitApp: vi.fn() },
        },
        {
          provide: PhoneDeviceService,
          useValue: { isiOS: () => false, onDeviceReady: async () => undefined },
        },
        { provide: InAppBrowserService, useValue: { inAppBrowser: browser } },
        { provide: MobileDialogsService, useValue: { confirm, alert } },
        { provide: MobileSessionService, useValue: { end } },
        { provide: VelMobileAppRedirectService, useValue: { goToZPAppUpdate: storeUpdate } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        {
          provide: ModalController,
          useValue: {
            create: async () => {
              // An empty window: one without a campaign to show.
              shown.push(service.getFoundCampaign()?.UniqID ?? 'empty');
              return {
                present: async () => undefined,
                addEventListener: () => undefined,
                dismiss: async () => true,
              };
            },
          },
        },
      ],
    });
    service = TestBed.inject(MobileCampaignService);
    service.start();
  });

  // The subscription does not wait for the window to open, so this waits 10 ms for the import,
  // creation and presenting to run through. onView is set before the change is sent, as a fetch
  // that follows must see the new screen.
  async function enter(to: string): Promise<void> {
    onView = to;
    changes.next({ from: null, to, params: {} });
    await new Promise((r) => setTimeout(r, 10));
  }

  // The version sent is "A" or "I" for the platform followed by the configured version; isiOS is
  // stubbed to false, hence the "A".
  it('asks for the campaigns of this app and version', async () => {
    const spy = vi.spyOn(TestBed.inject(CampaignTemplatesClient), 'getApplicationsTemplates');
    await service.getCampaigns('sc');
    expect(spy).toHaveBeenCalledWith({ appName: 'ZP', appVer: 'A29.0' });
  });

  it('shows a campaign with a limit at most once per fetch and never more than its limit', async () => {
    answer = [campaign({ MaxExposuresCount: '2' })];
    // Run 0 shows on entering the profile (count 1), and the second entry is stopped by the mark
    // on the campaign. Run 1 fetches a list without marks while the profile is still on view, so
    // it shows during the fetch (count 2). Run 2 finds 2 >= 2 and shows nothing.
    for (let run = 0; run < 3; run++) {
      await service.getCampaigns('sc');
      await enter('root.main.ic.profile');
      await enter('root.main.ic.feed');
      await enter('root.main.ic.profile');
    }
    expect(shown).toEqual(['c1', 'c1']);
    expect(JSON.parse(localStorage.getItem('campaignExposure')!)).toEqual([{ uniqueId: 'c1', exposures: 2 }]);
  });

  it('a campaign whose screen was entered before the answer came shows as the answer comes', async () => {
    answer = [campaign({ InState: 'ic.feed' })];
    let release!: () => void;
    const client = TestBed.inject(CampaignTemplatesClient);
    // The answer is held back until release() is called. release is already set when getCampaigns
    // returns its promise, because the request is made before its first await.
    client.getApplicationsTemplates = () =>
      new Promise((done) => (release = () => done(structuredClone(answer))));
    const fetching = service.getCampaigns('sc');
    // The list is still empty at this point, so entering the screen finds no campaign and counts
    // nothing.
    await enter('root.main.ic.feed');
    expect(shown).toEqual([]);
    release();
    await fetching;
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual(['c1']);
    // Entered again within the same fetch: not a second time.
    await enter('root.main.ic.profile');
    await enter('root.main.ic.feed');
    expect(shown).toEqual(['c1']);
  });

  it('a campaign whose screen was left before its window was ready does not open on the next one', async () => {
    answer = [campaign({})];
    await service.getCampaigns('sc');
    // Sent directly instead of through enter(), with no wait between the two: the second change
    // clears the found campaign while the first is still loading the window's component, and
    // show() then gives up.
    changes.next({ from: null, to: 'root.main.ic.profile', params: {} });
    changes.next({ from: 'root.main.ic.profile', to: 'root.main.ic.feed', params: {} });
    await new Promise((r) => setTimeout(r, 10));
    expect(shown).toEqual([]);
  });

  it('never shows a campaign with limit 0, and only the first campaign of a screen counts', async () => {
    // Both campaigns name the same screen. The first is picked by list order and refused by its
    // limit, and "later" is not tried in its place. A refusal returns before the table is saved,
    // so storage stays empty.
    answer = [campaign({ UniqID: 'zero', MaxExposuresCount: 0 }), campaign({ UniqID: 'later' })];
    await service.getCampaigns('sc');
    await enter('root.main.ic.profile');
    expect(shown).toEqual([]);
    expect(localStorage.getItem('campaignExposure')).toBeNull();
  });

  // The exposure is counted and saved before the content is parsed, so the failed showing still
  // uses up one of the two allowed.
  it('counts but does not show a campaign whose content cannot be read', async () => {
    answer = [campaign({ Content: '{not json' })];
    await service.getCampaigns('sc');
    await enter('root.main.ic.profile');
    expect(shown).toEqual([]);
    expect(service.getFoundCampaign()).toBeNull();
    expect(JSON.parse(localStorage.getItem('campaignExposure')!)).toEqual([{ uniqueId: 'c1', exposures: 1 }]);
  });

  it('an answer that is not a list of campaigns leaves none', async () => {
    answer = { errorCode: 'x' };
    await service.getCampaigns('sc');
    await enter('root.main.ic.profile');
    expect(shown).toEqual([]);
  });

  // performAction works on the campaign found for the current screen, so each screen is entered
  // before its button is pressed. The web address passes because its host is the publicSiteUri set
  // in the configuration above.
  it('the button opens a state below root.main, or an address in the system browser', async () => {
    answer = [
      campaign({}),
      campaign({ UniqID: 'c2', InState: 'ic.feed', ActionState: 'https://bank.example.invalid/x' }),
    ];
    await service.getCampaigns('sc');
    await enter('root.main.ic.profile');
    service.performAction();
    expect(go).toHaveBeenCalledWith('root.main.osh.p428');
    await enter('root.main.ic.feed');
    service.performAction();
    expect(browser).toHaveBeenCalledWith('https://bank.example.invalid/x');
  });

  // The translate stub returns the key itself, so the keys stand in for the texts. The update
  // question replaces the campaign window, which is why nothing is recorded as shown.
  it('"Update" asks with the fixed texts; cancelling leaves the customer on the screen', async () => {
    answer = [campaign({ ActionState: 'Update' })];
    await service.getCampaigns('sc');
    await enter('root.main.ic.profile');
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 's-shell.notification.title',
        template: 's-shell.notification.message1',
      }),
    );
    expect(storeUpdate).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('"ForceUpdate" ends the session before the alert, then leads to the store and out', async () => {
    answer = [campaign({ ActionState: 'ForceUpdate' })];
    await service.getCampaigns('sc');
    await enter('root.main.ic.profile');
    // Both stubs write to one list, which proves the order and not just that each was called: the
    // session is already over while the customer reads the alert.
    expect(order).toEqual(['end', 'alert']);
    expect(storeUpdate).toHaveBeenCalled();
    expect(TestBed.inject(KorvaniShellService).exitApp).toHaveBeenCalled();
  });
});
