/*
 * Covers the way from a screen's state name to a dialled number. The first block checks the two
 * pure functions on tables of examples; the second runs the service with a fake HTTP backend,
 * dialog and dialler. A service test calls setUp with the environment, starts a call without
 * awaiting it, answers the phone request and then awaits the call, since the number dialled
 * depends on that answer.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KorvaniStateService } from '../core/state/korvani-state.service';
import { testProviders } from '../core/testing/test-providers';
import { dialableNumber } from '../platform/telephony';
import { MobileDialogsService } from './mobile-dialogs.service';
import { LoadingOverlayService } from './loading-overlay.service';
import { VEL_TELEPHONY, VelMobileTelephonService, bankerPageId } from './vel-mobile-telephon.service';

const PHONE_URL = '/Zezive20/apiro/Mobile/getBankPhone';

describe('banker line page id', () => {
  // The id is the part between "root.main" and the page; a state with no page after that part, or
  // no state at all, gives an empty id.
  it.each([
    ['root.main.osh.p428', 'osh'],
    ['root.main.hs.p149', 'hs'],
    ['root.main.ic', ''],
    [null, ''],
  ])('%s asks with "%s"', (state, id) => {
    expect(bankerPageId(state)).toBe(id);
  });

  // Separators and letters go, and a plus stays only in front. Digits after "ext=" are kept, so
  // '12+34;ext=9' becomes '12349'.
  it.each([
    ['*2808', '*2808'],
    ['03-954 5000', '039545000'],
    ['+972-3-1234567', '+97231234567'],
    ['12+34;ext=9', '12349'],
  ])('dials %j as %j', (given, dialled) => {
    expect(dialableNumber(given)).toBe(dialled);
  });
});

describe('VelMobileTelephonService', () => {
  // Numbers in the order the fake dialler received them; an empty list means no call was placed.
  let dialled: string[];
  let http: HttpTestingController;
  let phone: VelMobileTelephonService;
  let confirm: ReturnType<typeof vi.fn>;

  function setUp(env: string) {
    dialled = [];
    confirm = vi.fn().mockResolvedValue(1);
    TestBed.configureTestingModule({
      providers: testProviders({
        http: true,
        config: {
          env,
          phoneNumbers: { support: '*2800', mokedIos: '*2808', mokedAndroid: '*2809' },
          telephony: { bankerPrefixProd: '0768', bankerPrefixTest: '0765' },
        },
        providers: [
          {
            provide: VEL_TELEPHONY,
            useValue: { dial: async ({ number }: { number: string }) => void dialled.push(number) },
          },
          { provide: KorvaniStateService, useValue: { current: () => 'root.main.hs.p149' } },
          {
            provide: LoadingOverlayService,
            useValue: { l_show: async () => undefined, l_hide: async () => undefined },
          },
          { provide: MobileDialogsService, useValue: { confirm } },
        ],
      }),
    });
    http = TestBed.inject(HttpTestingController);
    phone = TestBed.inject(VelMobileTelephonService);
  }

  afterEach(() => http.verify());

  async function answerPhone(answer: object | null, status = 200): Promise<void> {
    // expectOne does not wait and throws when no request is there yet, so a timer turn first lets
    // the pending promise steps run up to the request.
    await new Promise((r) => setTimeout(r, 0));
    const req = http.expectOne(PHONE_URL);
    // pageId is taken from the request itself, so this line checks that appId is 'zp' and that no
    // other field is sent.
    expect(req.request.body).toEqual({ pageId: req.request.body.pageId, appId: 'zp' });
    if (status === 200) req.flush(answer);
    else req.flush('down', { status, statusText: 'down' });
  }

  // The server gives only the ending: '0768' and '123456' make '0768123456' in prod, while test
  // puts '0765' in front.
  it.each([
    ['prod', '0768123456'],
    ['test', '0765123456'],
  ])('in %s the banker line is the prefix and the number the server gives', async (env, number) => {
    setUp(env);
    const call = phone.callBankerWithIVR();
    await answerPhone({ header: { messages: [] }, body: { fields: '123456' } });
    await call;
    expect(dialled).toEqual([number]);
  });

  // A missing number must not leave the customer without a call, and a failed request must not
  // reject: both end at mokedIos, '*2808'.
  it.each([
    ['an empty number', { header: { messages: [] }, body: { fields: '' } }, 200],
    ['a failed request', null, 500],
  ])('%s dials the call centre', async (_name, answer, status) => {
    setUp('prod');
    const call = phone.callBankerWithIVR('loan');
    await answerPhone(answer, status);
    await call;
    expect(dialled).toEqual(['*2808']);
  });

  it('asks first with the given title, and asks the server for the given page', async () => {
    setUp('prod');
    const call = phone.callBankerWithIVR_confirm('להתקשר לבנקאי?', 'loan');
    await new Promise((r) => setTimeout(r, 0));
    expect(confirm).toHaveBeenCalledWith({ title: 'להתקשר לבנקאי?' });
    // The first turn brings the question up, and this one lets its approval lead on to the
    // request.
    await new Promise((r) => setTimeout(r, 0));
    const req = http.expectOne(PHONE_URL);
    expect(req.request.body.pageId).toBe('loan');
    req.flush({ body: { fields: '5' } });
    await call;
    expect(dialled).toEqual(['07685']);
  });

  // The verify after each test also fails if the server was asked for a number despite the
  // refusal.
  it('without approval nothing is dialled', async () => {
    setUp('prod');
    confirm.mockResolvedValue(2);
    await phone.callBankerWithIVR_confirm('?', 'loan');
    expect(dialled).toEqual([]);
  });

  it('the call centre by the phone kind, and support', async () => {
    setUp('prod');
    await phone.callMoked();
    await phone.callSupport();
    // The expected call centre number follows the user agent the tests run under, so the check
    // holds in any browser environment.
    expect(dialled).toEqual([/iPhone|iPod|iPad/i.test(navigator.userAgent) ? '*2808' : '*2809', '*2800']);
  });
});
