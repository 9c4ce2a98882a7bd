/*
 * Checks which addresses reach a browser, by which route, and what a caller gets back. Each test
 * builds its own service through `make`, which first sets the environment and the fake plugins,
 * because the service injects both when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../core/log/logger.service';
import { InAppBrowserService } from './in-app-browser.service';
import { FakePhonePlugins, configurePhone, fakePhonePlugins } from './phone-plugins-testing';

describe('InAppBrowserService', () => {
  let phone: FakePhonePlugins;

  function make(env = 'prod'): InAppBrowserService {
    phone = fakePhonePlugins();
    configurePhone(env, phone);
    return TestBed.inject(InAppBrowserService);
  }

  describe('browsers', () => {
    it.each([
      ['a web address', 'https://bank.example/he', 'https://bank.example/he'],
      ['a script address', 'javascript:alert(1)', null],
      ['nothing', '', null],
    ])('opens %s in the system browser only when it is one', (_name, url, opened) => {
      const utils = make();
      utils.inAppBrowser(url);
      // An empty address returns at once, while the script address parses as a URL and is refused
      // for its protocol; both leave the list of opened addresses empty.
      expect(phone.browser.open.mock.calls.map((c) => c[0].url)).toEqual(opened ? [opened] : []);
    });

    it('only logs the address in development mode', () => {
      const utils = make('dev');
      utils.inAppBrowser('https://bank.example/');
      expect(utils.inAppBrowser_blank('https://bank.example/', 'hidden=yes')).toBeUndefined();
      expect(TestBed.inject(LoggerService).log).toHaveBeenCalledWith(
        'mobileUtilsService.inAppBrowser() -> link:',
        'https://bank.example/',
      );
      expect(phone.browser.open).not.toHaveBeenCalled();
    });

    it('opens an in-app window in the browser without a link back to the app', () => {
      const utils = make();
      // With "noopener" a browser's `window.open` gives null, so the handle has to work without a
      // window: its `close` skips the call.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const handle = utils.inAppBrowser_blank('https://consent.example/step1', 'location=no');
      expect(open).toHaveBeenCalledWith('https://consent.example/step1', '_blank', 'noopener,noreferrer');
      expect(handle).toBeDefined();
      expect(() => handle!.close()).not.toThrow();
      expect(utils.inAppBrowser_blank('data:text/html,<script>1</script>')).toBeUndefined();
      // Still one call, from the https address: the "data:" one was refused before `window.open`.
      expect(open).toHaveBeenCalledTimes(1);
      open.mockRestore();
    });
  });
});
