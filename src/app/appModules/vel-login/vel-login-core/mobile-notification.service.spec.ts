/*
 * Checks how notices from the secure channel are shown, run, kept for a screen and counted as
 * handled. The two pure helpers are tested as tables; the service is built by setup() with mocked
 * collaborators. Notices enter by proccessResponse, by activate through the mocked channel, or by
 * a state change pushed into a subject. Dialogs and the session end write to one shared calls
 * list, so a test can check their order as well as their number.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { StateChange, KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { MobileRatingService } from '../../../mobile-shared/mobile-rating.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelMobileTelephonService } from '../../../mobile-shared/vel-mobile-telephon.service';
import { MobileNotificationService, addToUsedList, screenKey } from './mobile-notification.service';
import { VelMobileSCService } from './vel-mobile-sc.service';

describe('notice ids and screen keys', () => {
  // Ids are compared whole: 1 is added to ",12" although the text contains a 1, while the text
  // "12" matches the listed 12. A null id leaves the list as it is.
  it.each([
    ['', 1, ',1'],
    [',12', 1, ',12,1'],
    [',12', 12, ',12'],
    [',1,12', '12', ',1,12'],
    [',3', null, ',3'],
  ])('used list %j + id %j → %j', (list, id, out) => {
    expect(addToUsedList(list, id)).toBe(out);
  });

  // Only a name of exactly four parts gives a key, made of the last two; three parts or five give
  // null.
  it.each([
    ['root.main.osh.p428', 'oshp428'],
    ['root.main.login', null],
    ['root.main.ic.feed.x', null],
  ])('%s → %s', (state, key) => {
    expect(screenKey(state)).toBe(key);
  });
});

describe('MobileNotificationService', () => {
  function setup() {
    // A plain subject replays nothing, so the service must exist, and have subscribed in its
    // constructor, before a test pushes a change.
    const changes = new Subject<StateChange>();
    const calls: string[] = [];
    const dialogs = {
      alert: vi.fn(async (o: { template?: string }) => void calls.push(`alert:${o.template}`)),
      confirm: vi.fn(async (o: { template?: string }) => {
        // Resolves with 1, the one answer on which the service goes on, so a question counts as
        // accepted unless a test overrides it.
        calls.push(`confirm:${o.template}`);
        return 1 as const;
      }),
    };
    const session = { end: vi.fn(() => calls.push('end')) };
    const rating = { setEnable: vi.fn() };
    const sc = { getNotificationManager: vi.fn() };
    const telephony = { callMoked: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: testProviders({
        config: { phoneNumbers: {} },
        providers: [
          { provide: VelMobileSCService, useValue: sc },
          { provide: MobileSessionService, useValue: session },
          { provide: MobileDialogsService, useValue: dialogs },
          { provide: MobileRatingService, useValue: rating },
          { provide: PhoneDeviceService, useValue: { isiOS: () => false } },
          { provide: InAppBrowserService, useValue: { inAppBrowser: vi.fn(), inAppBrowser_blank: vi.fn() } },
          { provide: KorvaniStateService, useValue: { stateChange$: changes.asObservable() } },
          { provide: TranslateService, useValue: { instant: (k: string) => k } },
          { provide: VelMobileTelephonService, useValue: telephony },
        ],
      }),
    });
    return {
      svc: TestBed.inject(MobileNotificationService),
      calls,
      dialogs,
      session,
      rating,
      sc,
      changes,
      telephony,
    };
  }

  it('has handled a notice once its dialog shows: the feed need not wait for the answer', async () => {
    const t = setup();
    // These dialogs stay unanswered for good. If proccessResponse waited for the answer, the
    // awaits below would hang until the test times out; the callback must not run either.
    t.dialogs.alert.mockReturnValueOnce(new Promise<undefined>(() => undefined));
    t.dialogs.confirm.mockReturnValueOnce(new Promise<1>(() => undefined));
    await t.svc.proccessResponse({ Code: 0, Id: 5, ActionCode: 1, Message: 'a', CallBack: 'callBank' });
    await t.svc.proccessResponse({ Code: 0, Id: 6, ActionCode: 2, Message: 'b', CallBack: 'callBank' });
    expect(t.telephony.callMoked).not.toHaveBeenCalled();
  });

  it('"callBank" dials the call centre through the telephony service', async () => {
    const t = setup();
    // Action code 3 shows no dialog and runs the callback before proccessResponse resolves, so the
    // check needs no waiting.
    await t.svc.proccessResponse({ Code: 0, Id: 8, ActionCode: 3, CallBack: 'callBank' });
    expect(t.telephony.callMoked).toHaveBeenCalledTimes(1);
  });

  it('a notice that prevents login ends the session before it shows', async () => {
    const t = setup();
    await t.svc.proccessResponse({ Code: 0, Id: 7, ActionCode: 1, Message: 'הודעה', preventLogin: true });
    // The session must end first, so that the customer is already logged out while the notice is
    // on view.
    expect(t.calls).toEqual(['end', 'alert:הודעה']);
    expect(t.svc.getUsedList()).toBe(',7');
  });

  it('a confirmed update notice asks the update question; no notice or another code shows nothing', async () => {
    const t = setup();
    await t.svc.proccessResponse({ Code: 1, ActionCode: 1, Message: 'x' });
    await t.svc.proccessResponse(null);
    // Code 2 asks the notice itself; the accepted answer runs updateClientVer, which asks again
    // with the same message in place of its default text. That gives two equal entries.
    await t.svc.proccessResponse({
      Code: 0,
      Id: 2,
      ActionCode: 2,
      Message: 'גרסה חדשה',
      CallBack: 'updateClientVer',
    });
    // The second question is opened in a promise callback that proccessResponse does not await,
    // hence the polling.
    await vi.waitFor(() => expect(t.calls).toEqual(['confirm:גרסה חדשה', 'confirm:גרסה חדשה']));
  });

  it('runs an action at once for code 3 and nothing for an unknown action', async () => {
    const t = setup();
    // The answer code may come as the text "0" as well as the number.
    await t.svc.proccessResponse({ Code: '0', Id: 3, ActionCode: 3, CallBack: 'enableRating' });
    expect(t.rating.setEnable).toHaveBeenCalled();
    // The callback name is not in the service's list of actions, so the alert is shown and nothing
    // follows it.
    await t.svc.proccessResponse({ Code: 0, Id: 4, ActionCode: 1, Message: 'm', CallBack: 'formatDisk' });
    expect(t.calls).toEqual(['alert:m']);
  });

  it('keeps a screen notice for its screen and shows it at every entry until the session ends', async () => {
    const t = setup();
    // Code 42 is kept under "oshp428", the part before the dot, as code 42 - 40 = 2 with the
    // callback "callBank". Entering that screen therefore asks a question, and nothing shows until
    // then.
    await t.svc.proccessResponse({
      Code: 0,
      Id: 9,
      ActionCode: 42,
      Message: 'שלום',
      CallBack: 'oshp428.callBank',
    });
    expect(t.calls).toEqual([]);
    t.changes.next({ from: null, to: 'root.main.osh.p428', params: {} });
    // This screen's key is "icfeed", which has no notice. Leaving and coming back shows the kept
    // notice again, because showing it does not remove it.
    t.changes.next({ from: null, to: 'root.main.ic.feed', params: {} });
    t.changes.next({ from: null, to: 'root.main.osh.p428', params: {} });
    await vi.waitFor(() => expect(t.calls).toEqual(['confirm:שלום', 'confirm:שלום']));
    // The service hooks this same call to the end of the session; afterwards the screen's entry
    // finds no notice and the count stays at two.
    t.svc.clearRegisteredActions();
    t.changes.next({ from: null, to: 'root.main.osh.p428', params: {} });
    await Promise.resolve();
    expect(t.calls).toHaveLength(2);
  });

  it('asks the notice manager with the ids handled so far', async () => {
    const t = setup();
    t.sc.getNotificationManager.mockResolvedValueOnce({
      Code: 0,
      Id: 12,
      ActionCode: 3,
      CallBack: 'enableRating',
    });
    await t.svc.activate();
    t.sc.getNotificationManager.mockResolvedValueOnce({ Code: 1 });
    await t.svc.activate();
    // The second query carries the id handled after the first one, since the list is built up by
    // the service and not by the server.
    expect(t.sc.getNotificationManager.mock.calls[1][0]).toMatchObject({ appName: 'zp', usedList: ',12' });
    // A failed request passes through activate unchanged, so the caller has to handle the
    // rejection.
    t.sc.getNotificationManager.mockRejectedValueOnce(undefined);
    await expect(t.svc.activate()).rejects.toBeUndefined();
  });
});
