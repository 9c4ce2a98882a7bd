/*
 * Checks how password-change answers are judged and what request carries the change. The first two
 * groups call the pure functions directly, without Angular: the flag reader first, then the whole
 * verdict that builds on it. The last test sends a change through the real service to a fake HTTP
 * backend and answers it by hand.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../core/testing/test-providers';
import { VelCAService, isTrueAnswer, judgeChangePassAnswer } from './vel-ca.service';

const fields = (f: Record<string, unknown>, messages: unknown[] = []) => ({
  header: { success: true, messages },
  body: { fields: f },
});

describe('credential change answers', () => {
  // The number 1 and the text "1" both count as no, so a truthy value is not enough: only true
  // itself or the word "true" passes.
  it.each([
    [true, true],
    ['True', true],
    ['true', true],
    ['TRUE', true],
    ['False', false],
    ['false', false],
    ['0', false],
    ['1', false],
    ['', false],
    [undefined, false],
    [1, false],
  ])('success flag %j counts as %s', (v, ok) => {
    expect(isTrueAnswer(v)).toBe(ok);
  });

  // With no header messages the fields decide. A refusal without a type gets MessageType '1', as
  // the "false" row shows. The KodTkinut and result_error rows have no body, so they reach the
  // older forms.
  it.each([
    ['success', fields({ isChangeSuccess: 'True', message: 'ok' }), { ok: true }],
    [
      'refusal with its reason',
      fields({ isChangeSuccess: 'False', message: 'שגוי', type: '1' }),
      { ok: false, error: { message: 'שגוי', MessageType: '1' } },
    ],
    [
      '"false" is a refusal too',
      fields({ isChangeSuccess: 'false', message: 'שגוי' }),
      { ok: false, error: { message: 'שגוי', MessageType: '1' } },
    ],
    [
      '"0" is a refusal too',
      fields({ isChangeSuccess: '0', message: 'x' }),
      { ok: false, error: { message: 'x', MessageType: '1' } },
    ],
    [
      'a refusal without a reason',
      fields({ isChangeSuccess: 'False' }),
      { ok: false, error: { errorCode: 'server_request_failed' } },
    ],
    [
      'a fatal message',
      fields({}, [{ MessageType: 1, MessageText: 'אסור' }]),
      { ok: false, error: { headerMessages: [{ MessageType: 1, MessageText: 'אסור' }] } },
    ],
    [
      'result_error',
      { errorCode: 'result_error' },
      { ok: false, error: { headerMessages: [{ text: 'error-mishtamesh-tafous' }] } },
    ],
    ['KodTkinut 1', { KodTkinut: '1' }, { ok: true }],
    ['nothing usable', { foo: 1 }, { ok: false, error: { errorCode: 'server_request_failed' } }],
    ['an empty answer', null, { ok: false, error: { errorCode: 'server_request_failed' } }],
  ])('%s', (_what, answer, expected) => {
    // toMatchObject compares only the parts a row names, so the { ok: true } rows say nothing
    // about the data.
    expect(judgeChangePassAnswer(answer)).toMatchObject(expected);
  });

  it('keeps informational messages but drops the one-time-password notice', () => {
    const v = judgeChangePassAnswer(
      fields({ isChangeSuccess: 'True' }, [
        { MessageType: 2, MessageText: 'OTPREQUIRED' },
        { MessageType: 2, MessageText: 'שים לב' },
      ]),
    );
    // A failed verdict would make this expression false, which does not equal the list, so the
    // test also proves success.
    expect(v.ok && v.data.header?.messages).toEqual([{ MessageType: 2, MessageText: 'שים לב' }]);
  });
});

describe('VelCAService', () => {
  it('posts to the API base with both passwords percent-encoded and no user id', async () => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true }),
    });
    const ca = TestBed.inject(VelCAService);
    const http = TestBed.inject(HttpTestingController);
    // Kept without await, because the promise settles only after the flush below; awaiting it here
    // would hang.
    const done = ca.changePass('Ab+12@x', 'Cd34,ef!', true);
    const req = http.expectOne('/Zezive20/api/CA/changePass');
    expect(req.request.method).toBe('POST');
    // encodeURIComponent turns + into %2B, @ into %40 and the comma into %2C, but leaves the
    // exclamation mark. An added user id would break the equality.
    expect(req.request.body).toEqual({ oldPass: 'Ab%2B12%40x', newPass: 'Cd34%2Cef!', isHeb: true });
    req.flush(fields({ isChangeSuccess: 'True', message: 'ok' }));
    await expect(done).resolves.toMatchObject({ body: { fields: { isChangeSuccess: 'True' } } });
  });
});
