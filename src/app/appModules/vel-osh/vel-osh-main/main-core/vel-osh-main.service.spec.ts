/*
 * Drives the two account services against a mocked HTTP backend and checks the address, the body
 * sent and how each answer settles. Most tests follow one path: start the call, claim its request,
 * flush an answer, then look at the promise's result. The call must not be awaited before the
 * flush, as nothing else would answer it. The caches are tested through their own methods, with
 * the session's end run by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { SessionScopeService } from '../../../../core/session/session-scope.service';
import { testProviders } from '../../../../core/testing/test-providers';
import { VelBankGuaranteeService } from './vel-bank-guarantee.service';
import { VelOshMainService } from './vel-osh-main.service';

const API = '/Zezive20/api';
/**
 * Loaded below as the translation of `s-osh.p278.mobileHoraExist` and then placed inside server
 * messages, so the service can recognise it.
 */
const NOTICE = 'הוראת הקבע כבר קיימת במערכת';

/**
 * Turns a rejection into a plain value, so one `toEqual` can check either ending. It also attaches
 * a handler at once, so a rejection is not left unhandled.
 */
async function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('VelOshMainService', () => {
  let osh: VelOshMainService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true, translate: [] }),
    });
    TestBed.inject(TranslateService).setTranslation('he', { 's-osh': { p278: { mobileHoraExist: NOTICE } } });
    TestBed.inject(TranslateService).use('he');
    osh = TestBed.inject(VelOshMainService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no `expectOne` claimed. The tests that expect silence rely on
  // it.
  afterEach(() => http.verify());

  // Each row pairs a method with its full address, because the two names often differ:
  // `createGuarantee` posts to send-arvut-digital, and the two movement calls go under VelOSH
  // instead of OSH.
  it.each([
    ['getMobileAccountMovements', `${API}/VelOSH/getMobile428Index`],
    ['getAccountMovements', `${API}/VelOSH/get428Index`],
    ['getOshSMFMaherBerurim', `${API}/OSH/getMaherBerurimSMF`],
    ['getOshCharts', `${API}/OSH/getOshCharts`],
    ['getIncreaseCreditLimit', `${API}/OSH/increase-credit-limit`],
    ['createGuarantee', `${API}/OSH/send-arvut-digital`],
    ['GetIncReturnedCheques', `${API}/OSH/getIncReturnedCheques`],
  ] as const)('%s posts to %s, the body as given or an empty object', async (op, url) => {
    // `getMobileAccountMovements` is an ordinary method and needs `this`, while `createGuarantee`
    // is an arrow function field that ignores it; passing `osh` through `call` suits both.
    const call = (osh[op] as (b?: object) => Promise<unknown>).call(
      osh,
      op === 'getOshCharts' ? undefined : { a: 1 },
    );
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    // `getOshCharts` takes no argument, and an empty object must still be posted for it.
    expect(req.request.body).toEqual(op === 'getOshCharts' ? {} : { a: 1 });
    // The answer needs a body: with neither messages nor a body the call would reject, and the
    // `await` would fail the test.
    req.flush({ body: {} });
    await call;
  });

  describe('settling an answer', () => {
    // `getOshCharts` stands in for the operations that settle by the same rules. The call comes
    // first, since `expectOne` finds only a request already sent.
    const settle = async (answer: unknown) => {
      const p = outcome(osh.getOshCharts());
      http.expectOne(`${API}/OSH/getOshCharts`).flush(answer as object);
      return p;
    };

    // Each row holds a title, the server's answer and the expected ending: 'ok' resolves, 'failed'
    // is the general request error, 'messages' rejects with the answer's own messages. The two
    // 'ok' rows without a body show that a message which is not fatal lifts the need for one.
    it.each([
      ['no messages and a body resolves whole', { header: { messages: [] }, body: { x: 1 } }, 'ok'],
      ['no messages and no body is a failed request', { header: { messages: [] } }, 'failed'],
      [
        'a lone one-time-password notice, no body, resolves',
        { header: { messages: [{ type: 2, text: 'OTPREQUIRED' }] } },
        'ok',
      ],
      [
        'MessageType 1 alone rejects',
        { header: { messages: [{ MessageType: 1, MessageText: 'x' }] }, body: {} },
        'messages',
      ],
      ['type 0 alone rejects', { header: { messages: [{ type: 0, text: 'x' }] }, body: {} }, 'messages'],
      [
        'an informational message resolves',
        { header: { messages: [{ MessageType: 2, MessageText: 'שימו לב' }] } },
        'ok',
      ],
    ])('%s', async (_name, answer, expected) => {
      const r = await settle(answer);
      if (expected === 'ok') expect('ok' in r).toBe(true);
      else if (expected === 'failed') expect(r).toEqual({ err: { errorCode: 'server_request_failed' } });
      else
        expect(r).toEqual({
          err: { headerMessages: (answer as { header: { messages: unknown[] } }).header.messages },
        });
    });

    it('drops only the lower-case one-time-password notice and keeps every other message', async () => {
      // The same text under the capitalised field names must survive; only the `type` and `text`
      // form is dropped.
      const kept = { MessageType: 2, MessageText: 'OTPREQUIRED' };
      const r = (await settle({
        header: { messages: [{ type: 2, text: 'OTPREQUIRED' }, kept] },
        body: {},
      })) as {
        ok: { header: { messages: unknown[] } };
      };
      expect(r.ok.header.messages).toEqual([kept]);
    });

    it('rejects with every message of the answer, informational ones included', async () => {
      // The second message is the fatal one, yet the first must arrive with it and in the same
      // order.
      const messages = [
        { MessageType: 2, MessageText: 'מידע' },
        { MessageType: 1, MessageText: 'שגיאה' },
      ];
      expect(await settle({ header: { messages }, body: {} })).toEqual({ err: { headerMessages: messages } });
    });

    it('a standing order that already exists is no failure, but only when both texts say so', async () => {
      // Type 0 would normally reject. Here both texts contain the notice, with other words or
      // marks around it, so the match is by containment and not by equality.
      const both = { type: 0, MessageType: 0, text: `שים לב: ${NOTICE}.`, MessageText: `${NOTICE}!` };
      expect('ok' in (await settle({ header: { messages: [both] }, body: {} }))).toBe(true);
      // Only `MessageText` carries the notice here, so the message stays fatal.
      const one = { type: 0, MessageType: 0, text: 'אחר', MessageText: NOTICE };
      expect('err' in (await settle({ header: { messages: [one] }, body: {} }))).toBe(true);
    });

    it('a transport failure is a failed request', async () => {
      const p = outcome(osh.getOshCharts());
      // A 502 with a plain text body must end in the same error object as an answer without a
      // body.
      http.expectOne(`${API}/OSH/getOshCharts`).flush('down', { status: 502, statusText: 'Bad Gateway' });
      expect(await p).toEqual({ err: { errorCode: 'server_request_failed' } });
    });
  });

  it('the hand-over cache gives a value once, and any read empties all of it', () => {
    osh.setServiceCache('a', 1);
    osh.setServiceCache('b', 2);
    // Reading 'a' returns 1 and empties the cache, so 'b' is gone although it was never read. A
    // screen that hands over several values must put them under one key.
    expect(osh.getServiceCache('a')).toBe(1);
    expect(osh.getServiceCache('b')).toBeUndefined();
  });

  it("the session's end empties the hand-over cache and the cheque list", () => {
    osh.setServiceCache('personal', { id: '1' });
    osh.setCheques([{ n: 1 }]);
    // Runs the callbacks registered for the session's end; the service registers its own in the
    // constructor, so it must have been created before this line.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    expect(osh.getCheques()).toEqual([]);
    expect(osh.getServiceCache('personal')).toBeUndefined();
  });

  it('the search tokens are asked once and then kept', async () => {
    // Kept as a promise because the request has to be claimed and flushed before it can resolve.
    const first = osh.getAdvSearchTokens();
    const req = http.expectOne(`${API}/VelOSH/getAllTokens`);
    expect(req.request.method).toBe('GET');
    req.flush({ Tokens: ['a', 'b'] });
    expect(await first).toEqual(['a', 'b']);
    // No second `expectOne` is needed: two tokens are held, so the call returns them without a
    // request. An empty list would not count as held and would be asked for again.
    expect(await osh.getAdvSearchTokens()).toEqual(['a', 'b']);
  });

  it('the employee operations send nothing', async () => {
    // No request is claimed here, so the check after each test would catch one if it were sent.
    expect(await Promise.all([osh.addNewEmployee(), osh.editEmployee(), osh.removeEmployee()])).toEqual([
      true,
      true,
      true,
    ]);
  });
});

// This service has its own answer rules and resolves with the bare body instead of the whole
// envelope, so it is settled separately.
describe('VelBankGuaranteeService', () => {
  let svc: VelBankGuaranteeService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true }),
    });
    svc = TestBed.inject(VelBankGuaranteeService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // Checks in passing that each call posts an empty object, then flushes the given answer and
  // returns its outcome.
  const settle = async (answer: object) => {
    const p = outcome(svc.getBankGuarantee());
    const req = http.expectOne(`${API}/OSH/getBankGuarantee`);
    expect(req.request.body).toEqual({});
    req.flush(answer);
    return p;
  };

  it('an informational message leaves a successful answer successful', async () => {
    // The result holds only the body's rows: the header, with its notice, does not reach the
    // caller.
    expect(
      await settle({ header: { messages: [{ type: 2, text: 'OTPREQUIRED' }] }, body: { rows: [1] } }),
    ).toEqual({
      ok: { rows: [1] },
    });
    expect(await settle({ header: { messages: [{ type: 2, text: 'מידע' }] }, body: { rows: [] } })).toEqual({
      ok: { rows: [] },
    });
  });

  it('a fatal message of either spelling rejects with the messages', async () => {
    // The body is present, so it is the fatal message alone that makes the call reject.
    const messages = [{ MessageType: 1, MessageText: 'שגיאה' }];
    expect(await settle({ header: { messages }, body: {} })).toEqual({ err: { headerMessages: messages } });
  });

  it('no body is a failed request', async () => {
    // The empty message list causes no rejection; the missing body does, with the general request
    // error.
    expect(await settle({ header: { messages: [] } })).toEqual({
      err: { errorCode: 'server_request_failed' },
    });
  });
});
