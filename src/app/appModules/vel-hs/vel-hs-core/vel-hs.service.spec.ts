/*
 * Runs the savings service against a mocked HTTP backend: which answers resolve or reject, what a
 * posted body holds, how the hand-over empties, and how offered rows become display entries. Every
 * case gets a freshly injected service with a few Hebrew texts loaded. A case that reaches the
 * server starts the call, flushes the one request it expects, and only then awaits the promise,
 * which cannot settle before the flush.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelHsService } from './vel-hs.service';
import { FixedDeposit } from './vel-hs.types';

const HS = '/Zezive20/api/HS/';

/**
 * Turns either ending of a promise into a plain value, so one table can compare resolved and
 * rejected answers with the same matcher; a bare await would throw on the rejecting rows.
 */
async function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('VelHsService', () => {
  let hs: VelHsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    TestBed.inject(TranslateService).setTranslation('he', {
      's-hs': { p445: { ribit: 'ריבית קבועה', tarvo: '\u200fטרבו', shana: 'שנה', halfShana: 'חצי שנה' } },
    });
    TestBed.inject(TranslateService).use('he');
    hs = TestBed.inject(VelHsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a case that leaves a request unanswered or sends one it never expected.
  afterEach(() => http.verify());

  const answer = async (data: object) => {
    const p = outcome(hs.getAllHsDataMobile());
    http.expectOne(`${HS}getAllHsDataMobile`).flush(data);
    return p;
  };

  it.each([
    [
      'the one-time-password sign is dropped in either form, other notices kept',
      {
        header: {
          messages: [
            { MessageType: 2, MessageText: 'OTPREQUIRED' },
            { type: 2, text: 'OTPREQUIRED' },
            { type: 2, text: 'לידיעתך' },
          ],
        },
        body: { x: 1 },
      },
      { ok: { header: { messages: [{ type: 2, text: 'לידיעתך' }] }, body: { x: 1 } } },
    ],
    [
      'a fatal kind under either name rejects with every message',
      {
        header: {
          messages: [
            { type: 1, text: 'שגיאה' },
            { MessageType: 2, MessageText: 'OTPREQUIRED' },
          ],
        },
      },
      {
        err: {
          headerMessages: [
            { type: 1, text: 'שגיאה' },
            { MessageType: 2, MessageText: 'OTPREQUIRED' },
          ],
        },
      },
    ],
    [
      'a notice without a body resolves, bodiless',
      { header: { messages: [{ MessageType: 2, MessageText: 'לידיעתך' }] } },
      { ok: { header: { messages: [{ MessageType: 2, MessageText: 'לידיעתך' }] } } },
    ],
    [
      'no messages and no body fails',
      { header: { messages: [] } },
      { err: { errorCode: 'server_request_failed' } },
    ],
  ])('%s', async (_name, data, expected) => {
    // toEqual treats an undefined property as absent, so the bodiless row passes whether body is
    // missing or undefined.
    expect(await answer(data)).toEqual(expected);
  });

  it('posts each action to the savings controller with its body', async () => {
    const p = hs.executeCancelTransaction({ SugPikadon: '133', MisPikadon: '001' });
    const req = http.expectOne(`${HS}executeCancelTransaction`);
    // The caller passes only the two deposit fields; the service adds step number 2 itself.
    expect(req.request.body).toEqual({ SugPikadon: '133', MisPikadon: '001', inStepNumber: 2 });
    req.flush({ header: { messages: [] }, body: {} });
    await p;
  });

  it('hands a deposit over once: any read empties every key, and the session end does too', () => {
    const row: FixedDeposit = { PKM3MisPicEZ: '001' };
    hs.setServiceCache('pakamMesichaObj', row);
    // Reading a key that was never set still empties the rest, so the row stored above is already
    // gone on the next line.
    expect(hs.getServiceCache('pakamObj')).toBeUndefined();
    expect(hs.getServiceCache('pakamMesichaObj')).toBeUndefined();
    // Nothing is read between this store and the session end, since a read would empty the
    // hand-over by itself and prove nothing.
    hs.setServiceCache('pahakMesichaObj', ['1250.00']);
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(hs.getServiceCache('pahakMesichaObj')).toBeUndefined();
  });

  it('builds the offered entries with the translated family texts', () => {
    const entries = hs.getPakamInfo(
      [
        {
          PKMPikShemEZ1: '\u200fטרבו-שקלי',
          PKMHazmadTeur1Z: 'ריבית קבועה',
          PKMShanim1Z: '2',
          PKMRibitNom1Z: '4',
        },
      ],
      null,
    );
    // Only the named fields are compared, but the list lengths must match: the single filled step,
    // with 2 in its year field, must give exactly one entry reading 1-2.
    expect(entries).toMatchObject([{ typeDisplay: 1, title: '\u200fטרבו', list: [{ shana: 'שנה 1-2' }] }]);
  });
});
