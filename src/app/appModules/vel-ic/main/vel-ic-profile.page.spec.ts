/*
 * Checks how the profile page hands over to the data-provider client: from its list entry, and at
 * once when the route carries a target. The page runs against stubbed services, with the tpp and
 * state mocks shared by the tests and their recorded calls cleared before each one. create()
 * builds and renders the page but does not enter it; each test calls enter() itself, because the
 * lifecycle hook is run by Ionic's outlet, which is absent here.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { VelMobileSecureStorageService } from '../../../core/secure-storage/vel-mobile-secure-storage.service';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testAppConfig } from '../../../core/testing/test-app-config';
import { VelBankerService } from '../../../core/user/vel-banker.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LazyModalController } from '../../../mobile-shared/lazy-overlays';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileTppService } from '../../vel-dashboard';
import { VelMobileAuthService } from '../../vel-login';
import { VelIcService } from '../vel-ic-core/vel-ic.service';
import { VelIcProfilePage } from './vel-ic-profile.page';

describe('VelIcProfilePage and the data-provider web client', () => {
  const tpp = { display: vi.fn(async () => undefined) };
  // By default the route has no parameters, so an entry opens nothing by itself unless a test
  // overrides params.
  const state = { go: vi.fn(async () => true), params: vi.fn(() => ({})) };

  async function create() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'he' }),
        { provide: APP_CONFIG, useValue: testAppConfig() },
        { provide: MobileTppService, useValue: tpp },
        { provide: KorvaniStateService, useValue: state },
        {
          provide: VelIcService,
          useValue: { getProfileInfo: async () => ({ body: {} }), setServiceCache: vi.fn() },
        },
        { provide: VelGeService, useValue: { getPersonalData: async () => ({ body: {} }) } },
        {
          provide: VelUserService,
          useValue: {
            // The account has no Branch, so the page's branch name resolves to an empty text
            // without asking the lookup tables.
            getActiveAccountObj: () => ({ SnifAndNumber400: '400-123456' }),
            getCurrentAccountData: vi.fn(),
          },
        },
        { provide: VelBankerService, useValue: { getIsHideBankerImg: () => false } },
        { provide: VelLookupTablesService, useValue: { getTables: async () => [], getNameByKey: () => '' } },
        { provide: VelMobileAuthService, useValue: { isDeviceSupportsBioAuth: () => false } },
        { provide: VelMobileSecureStorageService, useValue: {} },
        { provide: MobileSessionService, useValue: {} },
        { provide: LazyModalController, useValue: {} },
        { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
        { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
        { provide: KorvaniShellService, useValue: { setHeaderVisibility: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(VelIcProfilePage);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    return { fixture, el, enter: () => fixture.componentInstance.ionViewWillEnter() };
  }

  // Clears the recorded calls but keeps the implementations given above, so params still returns
  // an empty object in each test.
  beforeEach(() => vi.clearAllMocks());

  it('opens the permissions page from its entry', async () => {
    const { el, enter, fixture } = await create();
    enter();
    await fixture.whenStable();
    // If the button is missing, the optional call does nothing and the expectation below fails
    // instead.
    el.querySelector<HTMLButtonElement>('.vel-ic-profile-tpp')?.click();
    // Exactly one call also proves that entering without a target did not open the client on its
    // own.
    expect(tpp.display).toHaveBeenCalledExactlyOnceWith('permissions');
    expect(state.go).not.toHaveBeenCalled();
  });

  it.each([['tpp'], ['consent']])(
    "opens the provider's link at once when entered with the target %s, and not on a later visit",
    async (target) => {
      const { enter } = await create();
      // Applies to a single read of the parameters; the second entry falls back to the empty
      // object, which stands for a later visit without a target.
      state.params.mockReturnValueOnce({ target });
      enter();
      // The empty argument list matters: the list entry passes 'permissions', the target passes
      // nothing. No wait is needed, since the page makes this call synchronously while entering.
      expect(tpp.display).toHaveBeenCalledExactlyOnceWith();
      enter();
      // Still the one call from the first entry, so the second added none.
      expect(tpp.display).toHaveBeenCalledTimes(1);
      expect(state.go).not.toHaveBeenCalled();
    },
  );
});
