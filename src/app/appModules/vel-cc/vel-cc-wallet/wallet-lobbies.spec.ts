/*
 * Runs the two lobby pages as real components over stubbed services. `setup` builds the stubs and
 * registers them, and must come before the page is created, since the page injects them while it
 * is constructed. Each `describe` wraps that in a `lobby` helper that adds the page and a reader
 * of its errors box. The tests call the Ionic hooks by hand, let pending promises run with
 * `settle`, then read the page's signals or the rendered errors.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelWalletFlagsService } from '../../../core/user/vel-wallet-flags.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { NO_ACTIVE_WALLET } from '../../../platform/wallets';
import { VelCCService } from '../vel-cc-core/vel-cc.service';
import { VelCcApplePayLobbyPage } from './vel-cc-apple-pay-lobby.page';
import { SDK_CANCEL, VelCcGooglePayService } from './vel-cc-google-pay.service';
import { VelCcApplePayService } from './vel-cc-apple-pay.service';
import { VelCcGooglePayLobbyPage } from './vel-cc-google-pay-lobby.page';

/**
 * Builds the envelope that `cardsOfAnswer` reads, from pairs of card suffix and issuer; `cards()`
 * gives an empty list, not a missing one.
 */
const cards = (...list: [string, string][]) => ({
  body: { bankCreditCardsList: list.map(([cc4LastNumber, ccKodManpik]) => ({ cc4LastNumber, ccKodManpik })) },
});

/** A promise with its own resolve, to answer in any order. */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously, so `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer fires only after the queued promise callbacks have run, so one `settle` carries a chain
 * of awaits on already answered stubs to its end.
 */
const settle = () => new Promise((r) => setTimeout(r));

/** What the lobby's errors box shows, read from the screen. */
async function shownErrors(fixture: ComponentFixture<unknown>): Promise<string> {
  // The signals must be rendered before the box is read. A missing box and an empty one both give
  // '', so a test for '' means that no message is visible.
  fixture.detectChanges();
  await fixture.whenStable();
  const box = (fixture.nativeElement as HTMLElement).querySelector('vel-errors');
  return box?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/**
 * `opts` steers the answers: 'reject' makes a call fail, and any other value is handed back as the
 * answer.
 */
function setup(opts: { allowed?: boolean | null; permission?: unknown; list?: unknown }) {
  const changes = new Subject<{ from: string | null; to: string }>();
  const cc = {
    checkMobilePayPermission: vi.fn(async () => {
      // `??` replaces only null and undefined with true, so `false` and the text 'false' reach the
      // page as refusals.
      if (opts.permission === 'reject') throw { errorCode: 'server_request_failed' };
      return opts.permission ?? true;
    }),
    getValidApplePayCards: vi.fn(async () => {
      // The failure carries its own header message, so a test can tell the server's text from the
      // page's own.
      if (opts.list === 'reject') throw { headerMessages: [{ text: 'אין גישה' }] };
      return opts.list;
    }),
    getValidGooglePayCards: vi.fn(async () => {
      if (opts.list === 'reject') throw { headerMessages: [{ text: 'אין גישה' }] };
      return opts.list;
    }),
  };
  const applePay = {
    getCardRegistrationStatus: vi.fn(),
    registerCard: vi.fn(),
    completeRegistration: vi.fn(),
  };
  // Only the card ending 1111 counts as held by the wallet; the suffix is the second argument,
  // after the issuer.
  const googlePay = {
    initWalletForReg: vi.fn(async (): Promise<true> => true),
    isCardInWallet: vi.fn(async (_i?: string, suffix?: string) => suffix === '1111'),
    registerCard: vi.fn(async (): Promise<true> => true),
  };
  // Only an omitted option means allowed; an explicit null is passed on as null, which `??` would
  // have turned into true.
  const allowed = opts.allowed === undefined ? true : opts.allowed;
  // A plain Subject replays nothing, so a state change reaches the page only when it is sent after
  // the page was created.
  const state = { go: vi.fn(async () => true), stateChange$: changes.asObservable() };
  const shell = {
    setHeaderVisibility: vi.fn(),
    setFooterVisibility: vi.fn(),
    getShellTmplObj: () => ({ performBack: vi.fn() }),
  };
  // The loader stub just runs the request it is given, so answers and failures pass through it
  // unchanged.
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-errors'],
      providers: [
        { provide: VelCCService, useValue: cc },
        { provide: VelCcApplePayService, useValue: applePay },
        { provide: VelCcGooglePayService, useValue: googlePay },
        {
          provide: VelWalletFlagsService,
          useValue: { getIsUserSupportApplePay: () => allowed, getIsUserSupportGooglePay: () => allowed },
        },
        { provide: KorvaniStateService, useValue: state },
        { provide: KorvaniShellService, useValue: shell },
        { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
        { provide: MobileAnalyticService, useValue: { trackView: vi.fn(), trackEvent: vi.fn() } },
      ],
    }),
  });
  return { cc, applePay, googlePay, state, changes };
}

describe('the Apple Pay lobby', () => {
  function lobby(opts: Parameters<typeof setup>[0]) {
    const t = setup(opts);
    const fixture = TestBed.createComponent(VelCcApplePayLobbyPage);
    // `errors` is a function so that the box is read when the test asks, after its actions, and
    // not at creation.
    return { ...t, page: fixture.componentInstance, errors: () => shownErrors(fixture) };
  }

  it('shows the list once its last card has answered; earlier cards fill in after', async () => {
    const t = lobby({ list: cards(['1111', '01'], ['2222', '02'], ['3333', '77']) });
    // One open promise per card, looked up by suffix, lets the test choose the order of the
    // answers.
    const answers = ['1111', '2222', '3333'].map(() => deferred<{ code: number }>());
    t.applePay.getCardRegistrationStatus.mockImplementation(
      (s: string) => answers[['1111', '2222', '3333'].indexOf(s)].promise,
    );
    t.page.ionViewWillEnter();
    await settle();
    // The last card answers first: code 5 gives it the text ending in s-5 and brings the list up,
    // while the two cards still waiting hold null.
    answers[2].resolve({ code: 5 });
    await settle();
    expect(t.page.ccList()?.map((c) => c.registrationAppleStatusText)).toEqual([
      null,
      null,
      's-cc.apple-pay.status.s-5',
    ]);
    expect(t.page.currentItemData()?.cc4LastNumber).toBe('1111');
    // The late answer belongs to the card at index 0, the current one, so code 4 changes both its
    // status in the list and the lobby's text and button.
    answers[0].resolve({ code: 4 });
    await settle();
    expect(t.page.ccList()?.[0].registrationAppleStatusText).toBe('s-cc.apple-pay.status.s-4');
    expect(t.page.texts()).toEqual({
      text: 's-cc.apple-pay.textLobby-s-4',
      button: 's-cc.apple-pay.btn-s-4',
    });
  });

  // The last column says whether the bank is asked: `admit` returns before the permission call
  // when the wallet is unsupported. The refusal is the text 'false', which is truthy, so a plain
  // truth check would let it pass.
  it.each([
    ['the user is not allowed Apple Pay', { allowed: false }, 'אינך מורשה לפעולה זו.', false],
    ['the bank refuses the permission', { permission: 'false' }, 's-cc.apple-pay.permission', true],
    ['the card list fails', { list: 'reject' }, 'אין גישה', true],
  ])('when %s the errors say so', async (_name, opts, text, askedBank) => {
    const t = lobby(opts);
    t.page.ionViewWillEnter();
    await settle();
    expect(await t.errors()).toContain(text);
    expect(t.cc.checkMobilePayPermission).toHaveBeenCalledTimes(askedBank ? 1 : 0);
  });

  it('goes back to the home feed when opened straight from the login screen', async () => {
    const t = lobby({ list: cards() });
    // `cameFrom` is kept only when `to` is this lobby's own state. The page is never entered here,
    // as `back` needs nothing but that value.
    t.changes.next({ from: 'root.main.login.user', to: 'root.main.cc.applepaylobby' });
    t.page.back();
    expect(t.state.go).toHaveBeenCalledWith('root.main.ic.feed');
  });
});

describe('the Google Pay lobby', () => {
  function lobby(opts: Parameters<typeof setup>[0]) {
    const t = setup(opts);
    const fixture = TestBed.createComponent(VelCcGooglePayLobbyPage);
    return { ...t, page: fixture.componentInstance, errors: () => shownErrors(fixture) };
  }

  it('leaves American Express out and marks the cards the wallet holds', async () => {
    // The American Express card sits in the middle, so the test also shows that the cards around
    // it keep their order.
    const t = lobby({ list: cards(['1111', '01'], ['7777', '77'], ['2222', '02']) });
    t.page.ionViewWillEnter();
    await settle();
    expect(
      t.page.ccList()?.map((c) => [c.cc4LastNumber, c.isInWallet, c.registrationGoogleStatusText]),
    ).toEqual([
      ['1111', true, 's-cc.apple-pay.status.s-2'],
      ['2222', null, 's-cc.apple-pay.status.s-1'],
    ]);
    // The card is dropped before the wallet is asked about it, not merely hidden from the list
    // afterwards.
    expect(t.googlePay.isCardInWallet).not.toHaveBeenCalledWith('77', '7777');
  });

  it('goes on without an active wallet, and stops on any other wallet failure', async () => {
    const t = lobby({ list: cards(['2222', '02']) });
    // Each rejection is used up by one call: the first entry meets the missing wallet and still
    // lists its card, the second meets a failure without any detail.
    t.googlePay.initWalletForReg.mockRejectedValueOnce(NO_ACTIVE_WALLET);
    t.page.ionViewWillEnter();
    await settle();
    expect(t.page.ccList()).toHaveLength(1);
    t.googlePay.initWalletForReg.mockRejectedValueOnce(undefined);
    // Leaving and entering again starts a new visit on the same page instance, whose `reset`
    // empties the list of the first.
    t.page.ionViewWillLeave();
    t.page.ionViewWillEnter();
    await settle();
    expect(await t.errors()).toContain('קרתה תקלה בביצוע הפעולה');
  });

  it('shows an only-American-Express list as no cards', async () => {
    const t = lobby({ list: cards(['7777', '77']) });
    t.page.ionViewWillEnter();
    await settle();
    // Permission stays true while the list is null, not empty: this pair tells a customer without
    // usable cards from one who was refused.
    expect(t.page.hasPermission()).toBe(true);
    expect(t.page.ccList()).toBeNull();
  });

  it('says nothing when the customer leaves the wallet, and shows any other failure', async () => {
    const t = lobby({ list: cards(['2222', '02']) });
    t.page.ionViewWillEnter();
    await settle();
    // The cancel comes first, while the box is still empty, so '' proves that the cancel itself
    // added no message.
    t.googlePay.registerCard.mockRejectedValueOnce(SDK_CANCEL);
    await t.page.registerCardToGooglePayClick(t.page.currentItemData());
    expect(await t.errors()).toBe('');
    // Here the rejection is the bare value false, with no text of its own, so the test asks only
    // that some message appears.
    t.googlePay.registerCard.mockRejectedValueOnce(false);
    await t.page.registerCardToGooglePayClick(t.page.currentItemData());
    expect(await t.errors()).not.toBe('');
  });
});
