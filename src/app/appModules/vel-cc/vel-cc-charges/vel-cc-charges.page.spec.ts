/*
 * Drives the real charges page through its entry hook, with stubbed services, to check which month
 * it opens when the phone's clock and the card's month disagree. `enter` builds the month list
 * from a given day, puts the card's month in the route parameters and returns the charges stub,
 * whose calls are then checked. The `state` stub is shared by the cases, so its recorded calls are
 * cleared before each one.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { CardEntry, monthKeys } from './charges-rules';
import { VelCcChargesPage } from './vel-cc-charges.page';
import { VelCcChargesService } from './vel-cc-charges.service';

describe('VelCcChargesPage entered from a card of the overview', () => {
  const card: CardEntry = { index: '1', isBankCard: '1', name: 'כרטיס הבית', cc4LastNumber: '9031' };
  const state = { go: vi.fn(async () => true), params: vi.fn(() => ({})) };

  /** The month list as `init` made it, counted from the phone's clock on `phoneDay`. */
  async function enter(phoneDay: string, month: string) {
    // The list starts at the month after the phone's: 2026-11-30 puts 122026 first, 2027-01-01
    // puts 022027 first.
    const options = monthKeys(dayjs(phoneDay)).map((key) => ({ key, Text: key }));
    const charges = {
      getSelectOptions: () => options,
      init: vi.fn(async () => undefined),
      fetchChargesAllCards: vi.fn(async () => undefined),
      // Index and isBankCard match the parameters below; a card that was not found would send the
      // page to the overview.
      getChargesAllCards: () => [card],
    };
    state.params.mockReturnValue({ index: '1', isBankCard: '1', month });
    TestBed.configureTestingModule({
      providers: [
        ...testProviders({ translate: true }),
        { provide: VelCcChargesService, useValue: charges },
        { provide: VelCCService, useValue: {} },
        { provide: KorvaniStateService, useValue: state },
        { provide: KorvaniShellService, useValue: { setLockHeader: vi.fn(), hideLastPopover: vi.fn() } },
        { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
        { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(VelCcChargesPage);
    await fixture.whenStable();
    // No Ionic outlet runs here, so the entry hook is called by hand; awaiting it covers the
    // month's fetch too.
    await fixture.componentInstance.ionViewWillEnter();
    return charges;
  }

  // Clears the recorded calls but keeps the implementations, so `go` still resolves to true.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    // The phone's clock behind the bank's: the card's month lies past the list's newest month.
    ['2026-11-30', '012027', '122026'],
    // The phone's clock in the card's own month.
    ['2027-01-01', '012027', '012027'],
  ])(
    'with the phone on %s, a card charged in %s opens its charges at %s, never back to the overview',
    async (phoneDay, month, opened) => {
      const charges = await enter(phoneDay, month);
      // In the first case 012027 is not in the list, and its nearest month is 122026; in the
      // second it is found as it stands.
      expect(charges.fetchChargesAllCards).toHaveBeenCalledExactlyOnceWith(opened);
      expect(state.go).not.toHaveBeenCalled();
    },
  );
});
