/*
 * Pins down the entry check of the mortgage digital services from its rules up to its popups. The
 * two answer readers and the combined check run first as plain functions over tables of cases,
 * with fakes that record which requests were asked. The service then runs in a TestBed whose fakes
 * answer from a shared record, rebuilt before each test, which a test changes before it enters.
 * The last block covers the hand-over cache of the same services, which has to be empty after a
 * reset and after the session ends.
 */
import { TestBed } from '@angular/core/testing';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { VelMashService } from '../../vel-tamberi';
import {
  MASHKANTA_PERMISSION_ERROR,
  MASHKANTA_TIPUL_MISHPATI_ERROR,
  MASH_LANDING_STATE,
  VelDsEntryService,
  dsEntryFailure,
  hasMashSubscription,
  isOutOfLegalHandling,
} from './vel-ds-entry.service';
import { VelDsMainService } from './vel-ds-main.service';

/**
 * The body is left unknown so that the tables can feed shapes the real answer type would not
 * allow; the cast to never in the second helper lets its result pass for whatever type is
 * expected.
 */
const subscribed = (body: unknown) => ({ header: { messages: [] }, body });
const legal = (body: unknown) => ({ header: { messages: [] }, body }) as never;

describe('the entry check of the mortgage digital services', () => {
  // The body must be a number or text before its value counts: ' 1 ' passes since Number(' 1 ') is
  // 1, while true is refused although Number(true) is 1 too.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    [2, false],
    ['', false],
    [true, false],
    [null, false],
    [undefined, false],
    [{ value: 1 }, false],
  ])('a subscription body of %j → permission %s', (body, expected) => {
    expect(hasMashSubscription(subscribed(body))).toBe(expected);
  });

  it.each([
    [{ isValid: true }, true],
    [{ isValid: false }, false],
    [{ isValid: 'true' }, false],
    [{}, false],
    [null, false],
  ])('a legal-handling body of %j → may file %s', (body, expected) => {
    expect(isOutOfLegalHandling(legal(body))).toBe(expected);
  });

  // Each fake notes its name before it answers, so a request that then fails is still on the list.
  // The answers come in as functions, run only when the check really asks.
  const checks = (subscription: () => Promise<unknown>, tipul: () => Promise<unknown>) => {
    const calls: string[] = [];
    return {
      calls,
      mash: {
        getMashSubscription: () => (calls.push('subscription'), subscription()),
        validateTipulMishpati: () => (calls.push('tipul'), tipul()),
      } as unknown as VelMashService,
    };
  };
  const ok = () => Promise.resolve(subscribed(1));
  const valid = () => Promise.resolve(legal({ isValid: true }));
  // Rejects only when called: a promise rejected up front would be an unhandled rejection in the
  // rows that never ask for it.
  const failed = () => Promise.reject({ errorCode: 'server_request_failed' });

  // Each row gives the title, the two answers, whether the legal check is wanted, the expected
  // failure and the requests expected in order. A failed legal-handling request yields the
  // permission error, not the legal-handling one, because one catch covers both requests.
  it.each([
    ['both pass', ok, valid, true, null, ['subscription', 'tipul']],
    ['both pass, no legal check', ok, valid, false, null, ['subscription']],
    [
      'no permission',
      () => Promise.resolve(subscribed(0)),
      valid,
      true,
      MASHKANTA_PERMISSION_ERROR,
      ['subscription'],
    ],
    ['the permission request fails', failed, valid, true, MASHKANTA_PERMISSION_ERROR, ['subscription']],
    [
      'the file is in legal handling',
      ok,
      () => Promise.resolve(legal({ isValid: false })),
      true,
      MASHKANTA_TIPUL_MISHPATI_ERROR,
      ['subscription', 'tipul'],
    ],
    [
      'the legal-handling request fails',
      ok,
      failed,
      true,
      MASHKANTA_PERMISSION_ERROR,
      ['subscription', 'tipul'],
    ],
  ])('%s', async (_what, subscription, tipul, legalCheck, failure, asked) => {
    const c = checks(subscription, tipul);
    expect(await dsEntryFailure(c.mash, legalCheck)).toBe(failure);
    // Compares order and count as well, so a legal-handling request sent before the permission is
    // known, or after it was refused, fails the row.
    expect(c.calls).toEqual(asked);
  });
});

describe('VelDsEntryService', () => {
  let answer: { subscription: unknown; valid: unknown };
  let dialogs: { alert: ReturnType<typeof vi.fn>; confirm: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    answer = { subscription: 1, valid: true };
    // 1 is the choice on which the service goes to the landing screen, so approval is the default
    // here and the cancelling test overrides it with 2.
    dialogs = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => 1) };
    go = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: testProviders({
        translate: true,
        providers: [
          {
            provide: VelMashService,
            useValue: {
              // Reads the record at call time, so a test may still change the answer after this
              // setup.
              getMashSubscription: async () => subscribed(answer.subscription),
              validateTipulMishpati: async () => legal({ isValid: answer.valid }),
            },
          },
          { provide: MobileDialogsService, useValue: dialogs },
          { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
          { provide: KorvaniStateService, useValue: { go } },
          { provide: TranslationPartsService, useValue: { addParts: async () => undefined } },
        ],
      }),
    });
  });

  // A refusal returns without waiting for its popup, so the popup and the navigation after it
  // finish later. A zero timer fires once the pending promise steps have run; without it the
  // checks on the navigation would come too early.
  const settled = () => new Promise((r) => setTimeout(r));

  it('opens when both checks pass, with no popup', async () => {
    expect(await TestBed.inject(VelDsEntryService).enter(true)).toBe(true);
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });

  it('without the permission refuses and asks; approving leads to the mortgage landing screen', async () => {
    answer.subscription = 0;
    expect(await TestBed.inject(VelDsEntryService).enter(false)).toBe(false);
    await settled();
    expect(dialogs.confirm).toHaveBeenCalledWith({
      title: 's-ds.loan-payment.rejectPopUp.title',
      template: 's-ds.loan-payment.rejectPopUp.content',
    });
    expect(go).toHaveBeenCalledWith(MASH_LANDING_STATE);
  });

  it('cancelling the permission popup stays where the customer was', async () => {
    answer.subscription = 0;
    dialogs.confirm.mockResolvedValue(2);
    await TestBed.inject(VelDsEntryService).enter(false);
    await settled();
    expect(go).not.toHaveBeenCalled();
  });

  it('of two entries in a row only the later one answers, with one popup', async () => {
    answer.subscription = 0;
    const entry = TestBed.inject(VelDsEntryService);
    // Both entries start before either check has answered, so the second marks itself current
    // while the first still waits. Each gives false, the first as overtaken and the second for
    // want of permission, so it is the popup count below that tells them apart.
    const results = await Promise.all([entry.enter(false), entry.enter(true)]);
    await settled();
    expect(results).toEqual([false, false]);
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
  });

  it('a file in legal handling refuses with its alert', async () => {
    // The subscription stays at 1 from the setup, and the entry asks for the legal check; without
    // both, this answer would never be read.
    answer.valid = false;
    expect(await TestBed.inject(VelDsEntryService).enter(true)).toBe(false);
    await settled();
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: 's-ds.tik-tipul-mishpati-popup.title',
      template: 's-ds.tik-tipul-mishpati-popup.text',
    });
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });
});

describe('VelDsMainService', () => {
  it('its hand-over is emptied by the reset and by the end of the session', () => {
    TestBed.configureTestingModule({ providers: testProviders() });
    const ds = TestBed.inject(VelDsMainService);
    ds.setServiceCache('k', 1);
    ds.resetServiceCache();
    expect(ds.getServiceCache('k')).toBeUndefined();
    // Stored again because the reset has already emptied the cache: only a fresh value shows that
    // the session end clears it by itself.
    ds.setServiceCache('k', 2);
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(ds.getServiceCache('k')).toBeUndefined();
  });
});
