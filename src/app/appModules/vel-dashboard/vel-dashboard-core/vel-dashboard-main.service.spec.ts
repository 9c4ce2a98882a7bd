/*
 * Checks how the dashboard client turns raw server answers into resolved bodies or rejections,
 * using Angular's HTTP testing backend. Each HTTP case starts a call, flushes its answer by hand
 * and only then awaits the promise. The last two cases cover state the service keeps itself: the
 * hand-over cache and the bank table.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { testProviders } from '../../../core/testing/test-providers';
import { VelDashboardMainService } from './vel-dashboard-main.service';

describe('the dashboard client', () => {
  let api: VelDashboardMainService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    api = TestBed.inject(VelDashboardMainService);
    http = TestBed.inject(HttpTestingController);
  });

  // `expectOne` throws unless exactly one matching request is open, so the client call must come
  // first.
  function answer(body: object | string): void {
    http.expectOne((r) => r.url.endsWith('/dashboard/getOBAccList')).flush(body);
  }

  // Each row gives a name, the raw answer and what the caller gets. Both spellings of the OTP
  // notice are dropped, so the body comes through; `{ status: 'x' }` has no body and is returned
  // whole.
  it.each([
    ['a body alone', { body: { AccountsData: [] } }, { AccountsData: [] }],
    ['an empty list as body', { body: [] }, []],
    [
      'an OTP notice under either pair of names',
      {
        header: {
          messages: [
            { MessageType: 2, MessageText: 'OTPREQUIRED' },
            { type: 2, text: 'OTPREQUIRED' },
          ],
        },
        body: { AccountsData: [{ Bank: '20' }] },
      },
      { AccountsData: [{ Bank: '20' }] },
    ],
    ['neither body nor code', { status: 'x' }, { status: 'x' }],
  ])('resolves %s with what the screens read', async (_name, data, outcome) => {
    const p = api.getOBAccList();
    answer(data);
    await expect(p).resolves.toEqual(outcome);
  });

  // One fatal message rejects even with a body present, and the error carries the harmless message
  // too. For `E1` only the code survives; `other` is left out.
  it.each([
    [
      'a fatal message under either pair of names, with every message',
      {
        header: {
          messages: [
            { type: 1, text: 'x' },
            { MessageType: 2, MessageText: 'y' },
          ],
        },
        body: { a: 1 },
      },
      {
        headerMessages: [
          { type: 1, text: 'x' },
          { MessageType: 2, MessageText: 'y' },
        ],
      },
    ],
    ['an error code without body', { errorCode: 'E1', other: 2 }, { errorCode: 'E1' }],
    ['an answer that is no record', 'down', { errorCode: 'server_request_failed' }],
  ])('rejects %s', async (_name, data, error) => {
    const p = api.getOBAccList();
    answer(data);
    await expect(p).rejects.toEqual(error);
  });

  // Reading `a` empties the cache, so `b` is gone although it was never read.
  it('forgets the whole hand-over cache once read', () => {
    api.setServiceCache('a', 1);
    api.setServiceCache('b', 2);
    expect(api.getServiceCache('a')).toBe(1);
    expect(api.getServiceCache('b')).toBeUndefined();
  });

  // "4" sorts as a number and gives 4, 10, 12, 20; "04" and "09" have a leading zero, so they
  // follow in the order sent.
  it('keeps the bank table in the order of a table keyed by code, whatever order the server sent', async () => {
    const load = api.loadBanks();
    const codes = ['20', '04', '12', '09', '10', '4'];
    http
      .expectOne((r) => r.url.endsWith('/dashboard/getFullOBBanksTable'))
      .flush({ body: codes.map((c) => ({ bankNumber: c, obSupport: true })) });
    // The table is filled when the answer is processed, so it can be read only after this.
    await load;
    expect([...(api.getBankList()?.keys() ?? [])]).toEqual(['4', '10', '12', '20', '04', '09']);
  });
});
