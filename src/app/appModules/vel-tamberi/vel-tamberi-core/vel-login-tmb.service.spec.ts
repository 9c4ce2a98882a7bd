/*
 * Tests the mortgage-arm login client against a mocked HTTP backend, and the forms service against
 * a fake downloader. The login tests start a call, answer its request by hand and then await the
 * promise; fake timers let the 600-second keep-alive run without waiting. The forms tests look at
 * the addresses handed to the downloader, so nothing is really opened.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../../core/config/app-config';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelMobileNativeDownloadService } from '../../../mobile-shared/files/vel-mobile-native-download.service';
import { TMB_KEEP_ALIVE_MS, VelLoginTmbService } from './vel-login-tmb.service';
import { VelTfasimService } from './vel-tfasim.service';

/**
 * Prefix shared by the expected addresses; the action name follows it.
 */
const SC = '/RIRavOZODuruziDuvezuZ/api/login';

describe('VelLoginTmbService', () => {
  let tmb: VelLoginTmbService;
  let http: HttpTestingController;

  beforeEach(() => {
    // The fake clock must be in place before a code is sent, because the keep-alive calls
    // `setTimeout` at that moment.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: testProviders({ http: true }) });
    tmb = TestBed.inject(VelLoginTmbService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, so an unexpected keep-alive also shows up
    // here.
    http.verify();
    vi.useRealTimers();
  });

  // `match` takes the requests it finds off the open list, so each call returns only those posted
  // since the last one.
  const keepAlives = () => http.match(`${SC}/keepAlive`);

  // Awaiting the promise matters: the keep-alive timer starts only after the answer has been read,
  // so advancing the clock earlier would find no timer.
  async function codeSent(id = '2'): Promise<void> {
    const p = tmb.getCode(id);
    const req = http.expectOne(`${SC}/getCode/${id}`);
    expect(req.request.body).toEqual({ id });
    req.flush({ returnValue: true });
    await p;
  }

  it('sends the code as the text typed, so that a leading zero stays', async () => {
    const p = tmb.sendCode('0123', '');
    const req = http.expectOne(`${SC}/loginUser`);
    // An empty captcha is still sent; only an undefined one leaves the field out.
    expect(req.request.body).toEqual({ Code: '0123', Captcha: '' });
    req.flush({ eReturnCode: 1 });
    expect(await p).toEqual({ success: true, status: 0, requestCaptchaNextTime: false });
  });

  it('posts one keep-alive 600 seconds after each code sent', async () => {
    await codeSent();
    vi.advanceTimersByTime(60_000);
    await codeSent('3');
    // The first code was sent at 0 and the second at 60,000 ms. This step reaches 600,000, where
    // only the first timer is due; the next 60,000 ms bring the second.
    vi.advanceTimersByTime(TMB_KEEP_ALIVE_MS - 60_000);
    expect(keepAlives()).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    const later = keepAlives();
    expect(later).toHaveLength(1);
    later[0].flush({ returnValue: true });
    // A keep-alive that was posted does not start another, so a further full period stays silent.
    vi.advanceTimersByTime(TMB_KEEP_ALIVE_MS);
    expect(keepAlives()).toHaveLength(0);
  });

  it('starts no keep-alive for a refused code request, and rejects it', async () => {
    // The handler is attached at once and turns the rejection into a value the test can compare.
    const p = tmb.getCodeIvr('1').catch((e: unknown) => e);
    http.expectOne(`${SC}/getVoiceIVR/1`).flush({ returnValue: false });
    expect(await p).toBe('generalError');
    vi.advanceTimersByTime(TMB_KEEP_ALIVE_MS);
    expect(keepAlives()).toHaveLength(0);
  });

  it.each([
    ['the login screen is left or the customer logged on', (s: VelLoginTmbService) => s.cancelKeepAlives()],
    ['the session ends', () => TestBed.inject(SessionScopeService).runEnd(() => undefined)],
  ])('sends no keep-alive once %s', async (_when, end) => {
    // Two codes leave two timers waiting, so the ending has to clear the whole set and not just
    // the latest.
    await codeSent();
    await codeSent('3');
    end(tmb);
    vi.advanceTimersByTime(TMB_KEEP_ALIVE_MS * 2);
    expect(keepAlives()).toHaveLength(0);
  });

  // Three kinds of failure end the same way: a record without its `errors` list, an HTTP 500, and
  // an error code inside a successful answer.
  it('rejects every failure with "generalError" and keeps nothing of it', async () => {
    const init = tmb.init().catch((e: unknown) => e);
    http.expectOne(`${SC}/init`).flush({});
    expect(await init).toBe('generalError');
    const signup = tmb.signup({ SugHizdaot: '1', KodZihui: '1', ZehutDarkon: '1' }).catch((e: unknown) => e);
    http.expectOne(`${SC}/signup`).flush('down', { status: 500, statusText: 'Error' });
    expect(await signup).toBe('generalError');
    const type = tmb.isOtpUser().catch((e: unknown) => e);
    http.expectOne(`${SC}/getUserType`).flush({ errorCode: 'user_failed' });
    expect(await type).toBe('generalError');
  });
});

describe('VelTfasimService', () => {
  // Shared by the tests of this block, so it is emptied before each one.
  const opened: string[] = [];

  beforeEach(() => {
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...testProviders(),
        {
          provide: VelMobileNativeDownloadService,
          useValue: { downloadNative: (url: string) => Promise.resolve(void opened.push(url)) },
        },
      ],
    });
    // The addresses are set before a test injects the forms service.
    const config = TestBed.inject(APP_CONFIG);
    config.server.pdfDownloadServiceUri = '/forms?tofes=';
    config.server.mashkantaAkpaaLink = 'https://example.test/akpaa';
  });

  it('lists the four forms in order; only the first has a link and only the last a remark', async () => {
    const { tfasim } = await TestBed.inject(VelTfasimService).getList();
    expect(tfasim.map((f) => f.mispar)).toEqual(['2165', '101.46', '2142', '2852']);
    expect(tfasim.map((f) => !!f.link)).toEqual([true, false, false, false]);
    expect(tfasim.map((f) => !!f.heara)).toEqual([false, false, false, true]);
    expect(tfasim[1].downloadId).toBe('101.46_101.46');
  });

  it('percent-encodes every value it joins into the address', async () => {
    const forms = TestBed.inject(VelTfasimService);
    await forms.getGenericDocument('2165', 'בקשה לתשלום חלקי ');
    // Unencoded, the `&` would start another parameter and the `#` would cut off the rest as a
    // fragment.
    await forms.getGenericDocument('9&x=1', 'a#b');
    await forms.getDocument('2142_2142');
    expect(opened).toEqual([
      `/forms?tofes=2165&formName=${encodeURIComponent('בקשה לתשלום חלקי ')}`,
      '/forms?tofes=9%26x%3D1&formName=a%23b',
      '/forms?tofes=2142_2142',
    ]);
  });
});
