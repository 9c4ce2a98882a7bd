/*
 * Checks the phone utilities against mocked plugins handed in through the PHONE_PLUGINS token. The
 * make() helper builds the injector for an environment name, a plugin set and an accessibility
 * mode, and by default waits until the device is ready. With 'dev' the service is expected to
 * leave the mocked device and browser alone, with 'prod' to use them. Tests that fake timers do so
 * after make(), so that its own waiting runs on the real clock.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../core/log/logger.service';
import { testProviders } from '../core/testing/test-providers';
import { DEV_CONTACT, PickedContact, VelContactsWeb } from '../platform/contacts';
import {
  MobileUtilsService,
  PHONE_PLUGINS,
  fixReplaceIosChars,
  toWithdrawContact,
} from './mobile-utils.service';

/**
 * Builds a new set of mocks per call, so a test can change one without touching another. The given
 * info is spread over the ios defaults, and the connection 'none' is the one reported as not
 * connected. The picked contact is a clone, which keeps the shared DEV_CONTACT out of reach of
 * changes.
 */
function plugins(
  info: Partial<{ platform: string; osVersion: string; model: string }> = {},
  connection = 'wifi',
) {
  return {
    device: { getInfo: vi.fn().mockResolvedValue({ platform: 'ios', osVersion: '', model: '', ...info }) },
    network: {
      getStatus: vi.fn().mockResolvedValue({ connected: connection !== 'none', connectionType: connection }),
      addListener: vi.fn().mockResolvedValue({ remove: vi.fn() }),
    },
    browser: {
      open: vi.fn().mockResolvedValue(undefined),
      close: vi.fn().mockResolvedValue(undefined),
      addListener: vi.fn().mockResolvedValue({ remove: vi.fn() }),
    },
    orientation: { lock: vi.fn().mockResolvedValue(undefined) },
    contacts: { pickContact: vi.fn().mockResolvedValue(structuredClone(DEV_CONTACT)) },
  };
}

describe('MobileUtilsService', () => {
  let phone: ReturnType<typeof plugins>;

  // Pass awaitReady as false to get the service while the device query is still open; otherwise
  // the returned service already knows its device.
  async function make(
    env = 'prod',
    phonePlugins = plugins(),
    isAccMode = false,
    awaitReady = true,
  ): Promise<MobileUtilsService> {
    // Keeps the same mocks the service receives, so a test can change an answer or read the calls
    // after the service exists.
    phone = phonePlugins;
    TestBed.configureTestingModule({
      providers: testProviders({
        translate: true,
        config: { env, isAccMode },
        providers: [{ provide: PHONE_PLUGINS, useValue: phone }],
      }),
    });
    // Silences the logger but still records its calls, which the development-mode browser test
    // reads.
    vi.spyOn(TestBed.inject(LoggerService), 'log').mockImplementation(() => undefined);
    vi.spyOn(TestBed.inject(LoggerService), 'warn').mockImplementation(() => undefined);
    const utils = TestBed.inject(MobileUtilsService);
    if (awaitReady) await utils.onDeviceReady();
    return utils;
  }

  // Runs after a failed test too, so a faked clock does not spill over into the next one.
  afterEach(() => vi.useRealTimers());

  describe('withLoader', () => {
    it('keeps one overlay over nested runs and hides it when the outermost ends, even on failure', async () => {
      const utils = await make();
      // The two overlay methods are replaced on the service itself, so the counts show what
      // withLoader() asks for without an overlay being created.
      const show = vi.spyOn(utils, 'l_show').mockResolvedValue(undefined);
      const hide = vi.spyOn(utils, 'l_hide').mockResolvedValue(undefined);
      let releaseInner!: () => void;
      const inner = new Promise<void>((r) => (releaseInner = r));
      const outer = utils.withLoader(async () => {
        // The nested run starts while its work is still pending, so for a moment both runs are
        // open.
        const nested = utils.withLoader(() => inner);
        releaseInner();
        await nested;
        // The nested run has ended but the outer one has not, so the overlay must still be up.
        expect(hide).not.toHaveBeenCalled();
        throw new Error('refused');
      });
      await expect(outer).rejects.toThrow('refused');
      // Both runs asked for the overlay, yet it was hidden once, by the outer run as it failed.
      expect(show).toHaveBeenCalledTimes(2);
      expect(hide).toHaveBeenCalledTimes(1);
      // A later run hides the overlay again, which shows that the failure left no run counted as
      // open.
      await expect(utils.withLoader(() => Promise.resolve(7))).resolves.toBe(7);
      expect(hide).toHaveBeenCalledTimes(2);
    });

    it('steps aside for a window inside a run, and the run takes the overlay back after it', async () => {
      const utils = await make();
      const show = vi.spyOn(utils, 'l_show').mockResolvedValue(undefined);
      const hide = vi.spyOn(utils, 'l_hide').mockResolvedValue(undefined);
      await utils.withLoader(async () => {
        await utils.withoutLoader(async () => {
          // The window has just opened: the run's overlay was shown once and is now hidden once.
          expect(hide).toHaveBeenCalledTimes(1);
          // The window's own calls show and hide the overlay as they would anywhere.
          await utils.withLoader(async () => undefined);
          // The nested run inside the window did its own show and hide, bringing both counts to 2.
          expect(hide).toHaveBeenCalledTimes(2);
        });
        // The third show is the outer run taking the overlay back after the window; its own end
        // then brings the third hide.
        expect(show).toHaveBeenCalledTimes(3);
      });
      expect(hide).toHaveBeenCalledTimes(3);
    });
  });

  describe('the loading overlay', () => {
    it('is read as a picture with its label once the splash screen has gone, the one on view at once', async () => {
      const options: { htmlAttributes?: Record<string, string> }[] = [];
      const create = vi.fn(async (o: { htmlAttributes?: Record<string, string> }) => {
        options.push(o);
        // A plain element takes the place of Ionic's component, with present and dismiss that
        // resolve at once, so that attributes and focus can be checked in the page.
        const el = document.createElement('ion-loading') as unknown as HTMLIonLoadingElement;
        return Object.assign(el, { present: async () => undefined, dismiss: async () => true });
      });
      // The override has to precede make(): TestBed refuses one after its injector has been
      // created.
      TestBed.overrideProvider(LoadingController, { useValue: { create } });
      const utils = await make();
      await utils.l_show();
      // Before the splash has gone it is a dialog named by the loading text.
      expect(options[0].htmlAttributes).toEqual({ 'aria-label': 's-shell.loading', 'aria-labelledby': null });
      const shown = (await create.mock.results[0].value) as HTMLElement;
      // An element outside the document cannot take the focus, which the check of activeElement
      // relies on.
      document.body.append(shown);
      utils.labelLoadingOverlay('הנתונים בטעינה');
      expect(shown.getAttribute('aria-label')).toBe('הנתונים בטעינה');
      expect(shown.getAttribute('role')).toBe('img');
      expect(document.activeElement).toBe(shown);
      // Hiding and showing again creates a second overlay, whose options must carry the new label
      // and role from the start.
      await utils.l_hide();
      await utils.l_show();
      expect(options[1].htmlAttributes).toEqual({
        'aria-label': 'הנתונים בטעינה',
        role: 'img',
        tabindex: '0',
      });
      // The fake dismiss leaves the element in the page, so it is removed by hand.
      shown.remove();
    });
  });

  describe('acc_debounce', () => {
    // The gap is measured from the previous tap, dropped or not, and must exceed 1000 ms. Taps at
    // 0, 400, 800 and 1900 have gaps of 400, 400 and 1100, so the first and the last run. Taps 900
    // ms apart keep restarting the window, so one runs although 2700 ms go by.
    it.each([
      ['a screen reader: taps 400 ms apart run once, 1100 ms later again', true, [0, 400, 800, 1900], 2],
      ['a screen reader: a tap exactly 1000 ms later is dropped', true, [0, 1000], 1],
      ['a screen reader: a tap 1001 ms later runs', true, [0, 1001], 2],
      ['a screen reader: a dropped tap restarts the window', true, [0, 900, 1800, 2700], 1],
      ['no screen reader: every tap runs', false, [0, 10, 20], 3],
    ])('%s', async (_name, acc, taps, runs) => {
      const utils = await make('prod', plugins(), acc);
      vi.useFakeTimers();
      const handler = vi.fn();
      let now = 0;
      for (const at of taps) {
        // The table holds times since the start, so the clock moves by the difference: from the
        // tap at 800 to the one at 1900 it advances 1100.
        vi.advanceTimersByTime(at - now);
        now = at;
        utils.acc_debounce(handler);
      }
      expect(handler).toHaveBeenCalledTimes(runs);
    });
  });

  describe('contacts', () => {
    // Separators (dashes, spaces, commas) are dropped and a leading +972 becomes 0, so
    // '+972-54-123-4567' gives '0541234567'. A number serves as mobile when its local form starts
    // with 05; '+972 2 5551234' does not and is passed over. A contact is valid when it has both a
    // name and a mobile.
    it.each<[string, PickedContact, object]>([
      [
        'an international number becomes the local form',
        { displayName: 'דנה', phones: [{ number: '+972-54-123-4567', type: 'mobile' }] },
        { name: 'דנה', mobile: '0541234567', valid: true },
      ],
      [
        'only landlines leave no mobile',
        {
          displayName: 'דנה',
          phones: [{ number: '03-1234567', type: 'home' }, { number: '+972 2 5551234' }],
        },
        { name: 'דנה', mobile: '', valid: false },
      ],
      [
        'no name is not valid',
        { phones: [{ number: '0521234567', type: 'mobile' }] },
        { name: '', mobile: '0521234567', valid: false },
      ],
      [
        'the mobile type wins over the first number',
        {
          displayName: 'דנה',
          phones: [
            { number: '050-111-1111', type: 'work' },
            { number: '052,222,2222', type: 'mobile' },
          ],
        },
        { name: 'דנה', mobile: '0522222222', valid: true },
      ],
      [
        'without a mobile type the first "05" number serves',
        { displayName: 'דנה', phones: [{ number: '04-8888888' }, { number: '053 333 3333', type: 'work' }] },
        { name: 'דנה', mobile: '0533333333', valid: true },
      ],
      ['no phones', { displayName: 'דנה' }, { name: 'דנה', mobile: '', valid: false }],
    ])('%s', (_name, contact, expected) => {
      expect(toWithdrawContact(contact)).toEqual(expected);
    });

    it('gives the development contact of the browser’s picker as a valid contact', async () => {
      // The browser's own picker replaces the mock here, so the contact passes through the picker
      // and the conversion together. The cast is needed because the class does not have the type
      // of the mocks.
      const utils = await make('dev', { ...plugins(), contacts: new VelContactsWeb() } as never);
      await expect(utils.getContactForWithdraw()).resolves.toEqual({
        name: DEV_CONTACT.displayName,
        mobile: '0525551234',
        valid: true,
      });
    });

    it('rejects without a value when the picker is cancelled', async () => {
      const utils = await make();
      // The picker's error is dropped on the way: callers get a rejection whose reason is
      // undefined and cannot read a cause from it.
      phone.contacts.pickContact.mockRejectedValue(new Error('cancelled'));
      await expect(utils.getContactForWithdraw()).rejects.toBeUndefined();
    });
  });

  // The Hebrew gershayim and the curly double quote become a straight double quote; the geresh and
  // the curly apostrophe become a straight one. Null gives an empty string, so callers can use the
  // result as text.
  it.each([
    ['\u05F4שלום\u201D', '"שלום"'],
    ['צה\u05F3ל it\u2019s', "צה'ל it's"],
    ['', ''],
    [null, ''],
  ])('fixReplaceIosChars(%j) is %j', (text, out) => {
    expect(fixReplaceIosChars(text)).toBe(out);
  });

  // Months count from 1 and may come as text. A missing, empty or zero value, or one past 12,
  // falls back to the current month.
  it.each([
    ['3', 'מרץ'],
    [12, 'דצמבר'],
    [undefined, 'יוני'],
    [0, 'יוני'],
    ['', 'יוני'],
    [13, 'יוני'],
  ])('getMonthName(%j) is %s (today being in June)', async (month, name) => {
    const utils = await make();
    const months = [
      'ינואר',
      'פברואר',
      'מרץ',
      'אפריל',
      'מאי',
      'יוני',
      'יולי',
      'אוגוסט',
      'ספטמבר',
      'אוקטובר',
      'נובמבר',
      'דצמבר',
    ];
    // The translation keys count from 0, so the argument '3' has to read month2 and 12 has to read
    // month11.
    TestBed.inject(TranslateService).setTranslation('he', {
      's-mobile-shared': { months: Object.fromEntries(months.map((m, i) => [`month${i}`, m])) },
    });
    TestBed.inject(TranslateService).use('he');
    // Month index 5 is June, which makes the fallback rows of the table independent of the day the
    // test runs.
    vi.useFakeTimers({ now: new Date(2026, 5, 15) });
    expect(utils.getMonthName(month)).toBe(name);
  });

  describe('device', () => {
    // The two answers do not exclude each other: iPhone12,8 gives true for both, so a caller that
    // treats this model differently has to ask isIosIPhoneSE() as well. An empty model gives false
    // for both.
    it.each([
      ['iPhone10,3', true, false],
      ['iPhone9,1', false, false],
      ['iPhone12,8', true, true],
      ['iPad8,1', false, false],
      ['', false, false],
    ])('model %j: safe area %s, SE %s', async (model, safeArea, se) => {
      const utils = await make('prod', plugins({ model }));
      expect(utils.isIosSafeArea()).toBe(safeArea);
      expect(utils.isIosIPhoneSE()).toBe(se);
    });

    it('reads the platform and main version from the device once it is ready', async () => {
      const utils = await make('prod', plugins({ platform: 'android', osVersion: '10.3.1' }));
      expect(utils.isDeviceReady()).toBe(true);
      // The main version is the text before the first dot, '10' from '10.3.1', and stays a string.
      expect([utils.isAndroid(), utils.isiOS(), utils.getDeviceMainVersion()]).toEqual([true, false, '10']);
      // The device was already ready after make(); a second wait must reuse that answer instead of
      // asking the plugin again.
      await utils.onDeviceReady();
      expect(phone.device.getInfo).toHaveBeenCalledTimes(1);
    });

    it('decides by the user agent in development mode, without calling the plugins', async () => {
      const ua = vi
        .spyOn(navigator, 'userAgent', 'get')
        .mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)');
      // The plugin contradicts the user agent on purpose in this setup: had android, 14 or the SE
      // model been read from it, the expected values below would differ.
      const utils = await make('dev', plugins({ platform: 'android', osVersion: '14', model: 'iPhone12,8' }));
      expect([utils.isiOS(), utils.isAndroid(), utils.getDeviceMainVersion(), utils.isIosIPhoneSE()]).toEqual(
        [true, false, '', false],
      );
      expect(utils.checkNetworkConnection()).toBe(true);
      expect(phone.device.getInfo).not.toHaveBeenCalled();
      // The navigator is shared by the tests, so its real user agent is put back.
      ua.mockRestore();
    });

    it.each([
      ['wifi', true],
      ['cellular', true],
      ['none', false],
    ])('connection type %s: connected %s', async (type, connected) => {
      const utils = await make('prod', plugins({}, type));
      expect(utils.checkNetworkConnection()).toBe(connected);
    });
  });

  describe('whenIdle', () => {
    // The page callbacks are stubbed on the global object and would otherwise stay replaced for
    // later tests.
    afterEach(() => vi.unstubAllGlobals());

    /** Lets the page's callbacks of one kind be run by hand. */
    function held(name: 'requestIdleCallback' | 'requestAnimationFrame') {
      const calls: { run: () => void; options: unknown }[] = [];
      // push() returns the new length, which serves as the numeric handle these functions give
      // back.
      vi.stubGlobal(name, (run: () => void, options?: unknown) => calls.push({ run, options }));
      return calls;
    }

    it('waits for the phone and then for an idle moment, at most a second', async () => {
      const idle = held('requestIdleCallback');
      let release!: () => void;
      // The device query stays open until release() is called, which keeps the phone not ready for
      // as long as the test needs.
      const info = new Promise((r) => (release = () => r({ platform: 'android' })));
      const p = plugins();
      p.device.getInfo.mockReturnValue(info);
      // Waiting for readiness here would hang, since the device query has not been released yet.
      const utils = await make('prod', p, false, false);
      let done = false;
      void utils.whenIdle().then(() => (done = true));
      await Promise.resolve();
      // No idle moment may be requested before the phone is ready, or it could pass too early.
      expect(idle).toHaveLength(0);
      release();
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      // The timeout makes the browser run the callback after a second even if the page stays busy.
      expect(idle[0].options).toEqual({ timeout: 1000 });
      await Promise.resolve();
      // Asking for the idle moment is not enough; the promise settles once the callback itself has
      // run.
      expect(done).toBe(false);
      idle[0].run();
      await vi.waitFor(() => expect(done).toBe(true));
    });

    it('without idle callbacks (WebKit), resolves in the task after the next frame', async () => {
      // With the function undefined the service has to take its path through a frame and a timer.
      vi.stubGlobal('requestIdleCallback', undefined);
      const frames = held('requestAnimationFrame');
      const utils = await make();
      // Just setTimeout is faked: faking requestAnimationFrame too would replace the stub through
      // which the test runs the frame.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let done = false;
      void utils.whenIdle().then(() => (done = true));
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      // Timers due now are run while the frame is still held, which shows that the timer is not
      // set before the frame.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      frames[0].run();
      // The frame has run and set its timer; letting the due timers run completes the wait.
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });
  });

  describe('browsers', () => {
    it.each([
      ['a web address', 'https://bank.example/he', 'https://bank.example/he'],
      ['a script address', 'javascript:alert(1)', null],
      ['nothing', '', null],
    ])('opens %s in the system browser only when it is one', async (_name, url, opened) => {
      const utils = await make();
      utils.inAppBrowser(url);
      // The whole list of opened addresses is compared, so an empty list shows that the refused
      // ones did not reach the browser.
      expect(phone.browser.open.mock.calls.map((c) => c[0].url)).toEqual(opened ? [opened] : []);
    });

    it('only logs the address in development mode', async () => {
      const utils = await make('dev');
      utils.inAppBrowser('https://bank.example/');
      // No handle comes back in development mode, so callers must allow for undefined.
      expect(utils.inAppBrowser_blank('https://bank.example/', 'hidden=yes')).toBeUndefined();
      expect(TestBed.inject(LoggerService).log).toHaveBeenCalledWith(
        'mobileUtilsService.inAppBrowser() -> link:',
        'https://bank.example/',
      );
      expect(phone.browser.open).not.toHaveBeenCalled();
    });

    it('opens an in-app window in the browser without a link back to the app', async () => {
      const utils = await make();
      // A browser returns null from window.open when noopener is given, and the mock does the
      // same; the returned handle must therefore work without a window.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const handle = utils.inAppBrowser_blank('https://consent.example/step1', 'location=no');
      // The caller's 'location=no' does not reach the browser; the fixed window features are used
      // instead.
      expect(open).toHaveBeenCalledWith('https://consent.example/step1', '_blank', 'noopener,noreferrer');
      expect(handle).toBeDefined();
      expect(() => handle!.close()).not.toThrow();
      // A data address is refused with undefined, and the call count below stays at the 1 of the
      // first address.
      expect(utils.inAppBrowser_blank('data:text/html,<script>1</script>')).toBeUndefined();
      expect(open).toHaveBeenCalledTimes(1);
      open.mockRestore();
    });
  });

  it.each([
    ['development mode', 'dev', () => undefined, true],
    ['a phone that locks', 'prod', () => Promise.resolve(), true],
    ['a phone that cannot lock', 'prod', () => Promise.reject(new Error('no')), false],
  ])('lockOrientation on %s', async (_name, env, lock, ok) => {
    const utils = await make(env);
    phone.orientation.lock.mockImplementation(lock);
    const cb = vi.fn();
    // A rejection is turned into the text 'rejected', so success and failure can be checked by the
    // same comparison.
    const outcome = await utils.lockOrientation('portrait', cb).then(
      (v) => v,
      () => 'rejected',
    );
    expect(outcome).toBe(ok ? true : 'rejected');
    // The callback marks a real lock: development mode resolves to true without calling it, and a
    // refused lock rejects without calling it.
    expect(cb).toHaveBeenCalledTimes(ok && env !== 'dev' ? 1 : 0);
  });
});
