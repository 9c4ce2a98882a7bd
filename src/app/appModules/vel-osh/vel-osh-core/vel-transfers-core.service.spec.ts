/*
 * Checks how the transfers service settles server answers, using Angular's HTTP testing backend in
 * place of a server. A request test starts a call, matches the request it sent, flushes an answer
 * and then looks at how the promise ended. The same answers go through the general POST and GET
 * rules, and some through the stricter rule for a transfer step. The limit, amount and name-search
 * tests send no request and only compare returned values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { VelUserPermissionsService } from '../../../core/permissions/vel-user-permissions.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelTransfersCoreService, amountValue } from './vel-transfers-core.service';
import { TransferStepRequest } from './vel-transfers.types';

const T = '/Zezive20/api/Transfers/';
const FATAL = { MessageType: 1, MessageText: 'החשבון מוגבל' };
const INFO = { MessageType: 2, MessageText: 'לידיעתך' };
const OTP = { MessageType: 2, MessageText: 'OTPREQUIRED' };
/**
 * Kind 1 would be fatal, so only the exemption for an existing beneficiary lets this message
 * through, under GET and POST alike.
 */
const EXISTS = { type: 1, text: 'המוטב כבר קיים', code: 'mutavExist' };
/**
 * Kind 0 is fatal too; the code exempts it for POST, while GET still rejects it.
 */
const HORA = { MessageType: 0, MessageText: 'הוראה כבר קיימת במערכת', code: 'horaExist' };

/**
 * Turns either ending into a plain value, so one toEqual can check both. The handlers are attached
 * before the answer is flushed, which keeps an expected rejection from going unhandled.
 */
async function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown }> {
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  );
}

describe('VelTransfersCoreService', () => {
  let svc: VelTransfersCoreService;
  let http: HttpTestingController;
  // The permissions stub reads this variable at each call, so a test can change it after the
  // service has been created.
  let canGetKvuim = true;

  beforeEach(() => {
    canGetKvuim = true;
    TestBed.configureTestingModule({
      providers: testProviders({
        http: true,
        translate: true,
        providers: [
          {
            provide: VelUserPermissionsService,
            useValue: { getTransfersPermission: () => ({ canGetKvuim, canGetMizdamnim: true }) },
          },
        ],
      }),
    });
    svc = TestBed.inject(VelTransfersCoreService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which also proves that no extra call was sent.
  afterEach(() => http.verify());

  it('sends the beneficiary list as GET without a body, and a step as POST with its request', async () => {
    const list = svc.getAllBeneficiary();
    const get = http.expectOne(`${T}getAllMutavim`);
    expect(get.request.method).toBe('GET');
    expect(get.request.body).toBeNull();
    get.flush({ Mutavim: [{ NameMutav: 'דנה' }] });
    await expect(list).resolves.toEqual({ Mutavim: [{ NameMutav: 'דנה' }] });

    const init = svc.getTransferInit();
    const post = http.expectOne(`${T}getTransferInit`);
    expect([post.request.method, post.request.body]).toEqual(['POST', {}]);
    post.flush({ body: {} });
    await init;
  });

  // Calls the general POST method, not transferTransactionStep, although the address is the same:
  // only the general rule lets rows override a fatal message.
  const post = async (answer: unknown) => {
    const p = outcome(svc.mutavimPerformRequest('transferTransactionStep', { stepNumber: 1 }));
    http.expectOne(`${T}transferTransactionStep`).flush(answer as object);
    return p;
  };
  const get = async (answer: unknown) => {
    const p = outcome(svc.getAllBeneficiary());
    http.expectOne(`${T}getAllMutavim`).flush(answer as object);
    return p;
  };
  const rows = { table: { rows: [{ HodaaGagula: 'עמלה' }] } };

  // The last two columns are the expected endings for POST and GET. For example, the kind '1' is
  // fatal under neither, because kinds are compared strictly with the numbers 0 and 1.
  it.each([
    ['a fatal message beside rows resolves whole', { header: { messages: [FATAL] }, body: rows }, 'ok', 'ok'],
    [
      'a fatal message rejects with every message',
      { header: { messages: [INFO, FATAL] }, body: {} },
      'msgs',
      'msgs',
    ],
    ['"already exists" by its code resolves', { header: { messages: [EXISTS] }, body: {} }, 'ok', 'ok'],
    ['"order exists" resolves only on POST', { header: { messages: [HORA] }, body: {} }, 'ok', 'msgs'],
    [
      'a kind given as text is not fatal',
      { header: { messages: [{ MessageType: '1', MessageText: 'x' }] } },
      'ok',
      'ok',
    ],
    ['an error code without messages rejects only on POST', { errorCode: 'no_permission' }, 'code', 'ok'],
    ['an empty answer fails', {}, 'failed', 'failed'],
  ])('%s', async (_name, answer, onPost, onGet) => {
    // 'msgs' expects the full list, so INFO must come back beside FATAL; 'code' expects the answer
    // object itself as the error.
    const expected = (kind: string) =>
      kind === 'ok'
        ? { ok: answer }
        : kind === 'msgs'
          ? { err: { headerMessages: (answer as { header: { messages: unknown[] } }).header.messages } }
          : kind === 'code'
            ? { err: answer }
            : { err: { errorCode: 'server_request_failed' } };
    expect(await post(answer)).toEqual(expected(onPost));
    expect(await get(answer)).toEqual(expected(onGet));
  });

  it('hands over the one-time-password notice and the notices as they came', async () => {
    const answer = { header: { messages: [OTP, INFO] }, body: { KodHizdahut: '2' } };
    expect(await post(answer)).toEqual({ ok: answer });
  });

  it('rejects a transport failure as a failed request', async () => {
    const p = outcome(svc.mutavimPerformRequest('transferTransactionStep', {}));
    http.expectOne(`${T}transferTransactionStep`).error(new ProgressEvent('error'));
    expect(await p).toEqual({ err: { errorCode: 'server_request_failed' } });
  });

  describe('a step of a transfer', () => {
    const step = async (answer: unknown) => {
      const p = outcome(svc.transferTransactionStep({ stepNumber: 2 } as TransferStepRequest));
      http.expectOne(`${T}transferTransactionStep`).flush(answer as object);
      return p;
    };

    // A step ignores rows when it looks for a refusal, and its error lists only the messages left
    // after the password sign is dropped.
    it('is refused by a refusal among its messages, rows or not, without the password sign', async () => {
      expect(await step({ header: { messages: [OTP, FATAL] }, body: rows })).toEqual({
        err: { headerMessages: [FATAL] },
      });
    });

    it('resolves without the password sign, its notices kept', async () => {
      const answer = { header: { messages: [OTP, INFO] }, body: { KodHizdahut: '2' } };
      expect(await step(answer)).toEqual({ ok: { ...answer, header: { messages: [INFO] } } });
    });

    it('a beneficiary that already exists refuses nothing', async () => {
      expect('ok' in (await step({ header: { messages: [EXISTS] }, body: rows }))).toBe(true);
    });
  });

  describe('limit test with 5000 for occasional and 50000 for permanent beneficiaries', () => {
    const test = (amount: string, kind: number) => svc.isAboveLimitOrCantKavua(amount, 5000, '50000', kind);
    // The comparison is strict, so 5000 gives an empty result, as does unreadable text. 5,000.01
    // lies between the limits and offers a permanent beneficiary, flagged as a change from
    // occasional only when the kind is not 1.
    it.each([
      ['4,999', 2, {}],
      ['5000', 2, {}],
      ['abc', 2, {}],
      ['5,000.01', 2, { isShowLimit: false, isShowKavua: false, isKavua: true, isMizdamenToKavua: true }],
      ['5,000.01', 1, { isShowLimit: false, isShowKavua: false, isKavua: true, isMizdamenToKavua: false }],
      ['50,001', 1, { isShowLimit: true, isShowKavua: false, isMizdamenToKavua: false }],
      ['1,000,000', 2, { isShowLimit: true, isShowKavua: false, isMizdamenToKavua: false }],
    ])('%s for kind %s gives %j', (amount, kind, result) => {
      expect(test(amount, kind)).toEqual(result);
    });

    it('without permanent beneficiaries any amount above the occasional limit needs that permission', () => {
      canGetKvuim = false;
      expect(test('5,001', 2)).toEqual({ isShowKavua: true, isShowLimit: false });
    });
  });

  // The amount passes through whole agorot: 1,234.50 becomes 123450 and then 1234.5. toBe compares
  // with Object.is, so NaN matches NaN.
  it.each([
    ['1,234.50', 1234.5],
    ['\u202A1,000,000', 1000000],
    ['12', 12],
    ['1.2.3', NaN],
    ['', NaN],
  ])('reads the amount %s as %s', (text, n) => {
    expect(amountValue(text)).toBe(n);
  });

  // A single word may match anywhere inside a name word, as "ker" does in "bakery". With several,
  // the first must equal the first name word containing it, and the last may be a prefix. "star
  // ba" fails on "star star bakery" because matching starts at the first "star" and does not
  // restart at the second.
  it.each([
    ['north star bakery', '', true],
    ['north star bakery', 'ker', true],
    ['north star bakery', 'north st', true],
    ['north star bakery', 'nor star', false],
    ['north star bakery', 'a b c d', false],
    ['star star bakery', 'star star ba', true],
    ['star star bakery', 'star ba', false],
    ['North \u200FStar', 'north star', true],
  ])('searchLogic("%s", "%s") is %s', (name, search, match) => {
    expect(svc.searchLogic(name, search)).toBe(match);
  });
});
