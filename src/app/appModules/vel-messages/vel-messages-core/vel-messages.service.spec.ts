/*
 * Drives VelMessagesService against Angular's fake HTTP backend. A test calls a method, catches
 * the request by the end of its URL, flushes an answer and then looks at the promise. The call
 * comes first and the await last, since the promise can't settle until the answer is flushed. The
 * text part loader is stubbed to resolve at once, so naming recipients needs no request of its
 * own.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMessagesService } from './vel-messages.service';

describe('VelMessagesService', () => {
  let messages: VelMessagesService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({
        http: true,
        translate: ['vel-messages'],
        providers: [{ provide: TranslationPartsService, useValue: { addParts: () => Promise.resolve() } }],
      }),
    });
    messages = TestBed.inject(VelMessagesService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, such as a second reading of settings
  // that should have been kept.
  afterEach(() => http.verify());

  // A timer runs after the promise callbacks already queued, so the cache has finished with one
  // answer before the next step looks at it.
  const settle = () => new Promise((r) => setTimeout(r));

  it('reads the settings once, names the recipients, and never keeps an answer sent before a reset', async () => {
    const first = messages.getMessagesSettings();
    const req = http.expectOne((r) => r.url.endsWith('/apiro/VelMessaging/getSettings/'));
    expect(req.request.params.get('timeZoneOffsetMinutes')).toBe(String(new Date().getTimezoneOffset()));
    // The reset falls between request and answer: the caller still gets this answer, but the cache
    // must not keep it.
    messages.resetMsgBoxSettings();
    req.flush({ isSubscribed: true, sendTo: [{ name: 'Investments Advisor - B2', optType: 5 }] });
    expect((await first).sendTo).toEqual([{ name: 'יועץ השקעות - B2', optType: 5, bankerId: 5 }]);
    await settle();

    // The answer came after the reset: the next reading asks again, and that one is kept.
    const second = messages.getMessagesSettings();
    http.expectOne((r) => r.url.endsWith('/getSettings/')).flush({ isSubscribed: false });
    await second;
    await settle();
    expect(await messages.getMessagesSettings()).toEqual({ isSubscribed: false });
    http.expectNone((r) => r.url.endsWith('/getSettings/'));

    // Ending the session must empty the cache too; were the settings still kept, no request would
    // go out and expectOne would fail. The catch covers a reading that is refused because its
    // session is over.
    TestBed.inject(SessionScopeService).runEnd(() => undefined);
    void messages.getMessagesSettings().catch(() => undefined);
    http.expectOne((r) => r.url.endsWith('/getSettings/')).flush({ isSubscribed: true });
  });

  it.each([
    ['a fatal header message', { header: { messages: [{ MessageType: 1, MessageText: 'לא' }] }, body: {} }],
    ['an error code', { errorCode: 'no_permission' }],
    ['no answer at all', null],
  ])('refuses %s', async (_, answer) => {
    // Each answer arrives with HTTP status 200, so the refusal comes from the service's answer
    // rules and not from a transport error.
    const p = messages.getMessagesHeaders('incoming');
    http.expectOne((r) => r.url.endsWith('/apiro/VelMessaging/incoming')).flush(answer);
    await expect(p).rejects.toBeTruthy();
  });

  it('asks a chain by reference id, and sends a message with empty banker fields as none', async () => {
    const chain = messages.getFullMessageChain(null, null, 'C1234');
    const req = http.expectOne((r) => r.url.endsWith('/api/VelMessaging/fullChain'));
    expect(req.request.params.get('isReferenceId')).toBe('true');
    expect(req.request.params.has('chainId')).toBe(false);
    // One name is a known text and gets translated; the other, a person's name, must come through
    // untouched.
    req.flush({ msgBankerName: 'My Banker', messages: [{ msgId: '1', msgFrom: 'My Banker', msgTo: 'דנה' }] });
    expect(await chain).toMatchObject({
      msgBankerName: 'הבנקאי שלי',
      messages: [{ msgFrom: 'הבנקאי שלי', msgTo: 'דנה' }],
    });

    const sent = messages.sendMessage('נושא', 'תוכן', 3, [], null, '', '');
    const send = http.expectOne((r) => r.url.endsWith('/api/VelMessaging/sendMessage'));
    expect(send.request.body).toMatchObject({ bankerName: null, bankerId: null, chainId: null });
    send.flush({ isSuccess: true, chainId: 'CH1' });
    expect(await sent).toEqual({ isSuccess: true, chainId: 'CH1' });
  });

  it('passes a status change answered with true, and refuses an empty download key', async () => {
    const status = messages.setMessagesStatus([{ msgChainId: 'CH1' }], 2);
    const req = http.expectOne((r) => r.url.endsWith('/VelMessaging/setStatus'));
    expect(req.request.body).toEqual({
      messages: [{ msgChainId: 'CH1', msgId: null, msgStatus: 2, isChain: true, msgReferenceId: null }],
      newStatus: 2,
    });
    // A bare `true` is no record, yet it has to reach the caller as it is.
    req.flush(true);
    expect(await status).toBe(true);

    const key = messages.downloadAttachment('att-1');
    http.expectOne((r) => r.url.endsWith('/VelMessaging/uniqueKey')).flush({ uniqueKey: '' });
    await expect(key).rejects.toEqual({ errorCode: 'empty_uniqueKey' });
  });

  it.each([
    ['true', true],
    ['false', false],
    [undefined, false],
  ])(
    'reads a signing state whose isCustSigned is %s as %s; one without a form id is refused',
    async (v, signed) => {
      // The string 'false' is truthy, so this row fails if the flag is merely converted to a
      // boolean.
      const p = messages.getFormStatusResign('D7');
      http
        .expectOne((r) => r.url.endsWith('/MergedMessagesV2/getFormStatusResign'))
        .flush({
          body: { guid: 'g', isCustSigned: v, status: 1 },
        });
      expect((await p).isCustSigned).toBe(signed);
      const none = messages.getFormStatusResign('D7');
      http.expectOne((r) => r.url.endsWith('/getFormStatusResign')).flush({ body: {} });
      // The rejection carries no value at all, which toBeUndefined checks.
      await expect(none).rejects.toBeUndefined();
    },
  );
});
