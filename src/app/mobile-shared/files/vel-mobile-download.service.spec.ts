/*
 * Drives the download service through its real fetching and saving partner, with the HTTP backend,
 * file saver, alerts and loading overlay replaced by recorders. A test starts a download, finds
 * the pending request, checks its address, parameters or header, and answers it with a chosen
 * body. Only then does it await the download's promise, which settles after the outcome has been
 * shown. The arrays and mocks returned by the setup then tell what was saved, alerted, announced
 * and hidden.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { KorvaniSecurityService } from '../../core/http/korvani-security.service';
import { TranslationPartsService } from '../../core/i18n/translation-parts.service';
import { testProviders } from '../../core/testing/test-providers';
import { MobileDialogsService } from '../mobile-dialogs.service';
import { LoadingOverlayService } from '../loading-overlay.service';
import { VelMobileDownloadService } from './vel-mobile-download.service';
import { FILE_SAVER, FileSaver } from './vel-mobile-native-download.service';

const TOKEN = 'tok123';
/**
 * What the header must carry once both the token and the server id are set; the address checks
 * look for the bare token instead, so they catch it in any longer form.
 */
const HEADER = `${TOKEN}###3srv01`;

/**
 * Needs an unused TestBed: a second call within one test must follow a reset of the testing
 * module.
 */
function setup(env = 'prod') {
  const saved: { name: string; blob: Blob }[] = [];
  const saver: FileSaver = {
    // Not native sends a good document down the browser road, so a save ends up in `saved` and the
    // cache and viewer mocks stay idle.
    isNative: () => false,
    writeToCache: vi.fn(),
    openInViewer: vi.fn(),
    saveInBrowser: (blob, name) => saved.push({ blob, name }),
  };
  const dialogs = { alert: vi.fn(async () => undefined) };
  const utils = { l_show: vi.fn(async () => undefined), l_hide: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: testProviders({
      http: true,
      translate: [],
      config: { env, server: { exportPdfUri: '/Zezive20/ExportPdf.ashx' } },
      providers: [
        { provide: FILE_SAVER, useValue: saver },
        { provide: MobileDialogsService, useValue: dialogs },
        { provide: LoadingOverlayService, useValue: utils },
        { provide: TranslationPartsService, useValue: { addParts: async () => undefined } },
      ],
    }),
  });
  const security = TestBed.inject(KorvaniSecurityService);
  // Both values must be in place before a download starts, since the header is built at the call
  // and left out when there is no token.
  security.setXsrfToken(TOKEN);
  security.setSerId('srv01');
  // Subscribed before any download starts, so no success event is missed.
  const opened: unknown[] = [];
  TestBed.inject(KorvaniEventsService)
    .on('openFileNative:success')
    .subscribe((e) => opened.push(e));
  return {
    service: TestBed.inject(VelMobileDownloadService),
    http: TestBed.inject(HttpTestingController),
    saved,
    dialogs,
    utils,
    opened,
  };
}

/**
 * Lets a full timer turn pass, so that promise callbacks already queued have run before a test
 * checks that nothing was sent.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const pdf = () => new Blob(['%PDF-1.4 '.padEnd(400, 'x')], { type: 'application/pdf' });

describe('downloads', () => {
  it('a report goes with the token in the header, never in the address, and is saved under its name', async () => {
    const { service, http, saved, opened, utils } = setup();
    // Kept rather than awaited: the request goes out within this call, but the promise waits for
    // the answer flushed below.
    const done = service.viewPermissionAsPDF({ Counter: 7 });
    const req = http.expectOne((r) => r.url.endsWith('/Reports/getManagePermissionsReportMobile'));
    expect(req.request.headers.get('korvanixsrftoken')).toBe(HEADER);
    expect(req.request.urlWithParams).not.toContain(TOKEN);
    expect(req.request.params.get('Counter')).toBe('7');
    req.flush(pdf(), { headers: { 'content-type': 'application/pdf' } });
    await done;
    expect(saved.map((s) => s.name)).toEqual(['permission.pdf']);
    expect(opened).toHaveLength(1);
    expect(utils.l_hide).toHaveBeenCalled();
  });

  it('the export and the file handler carry the token in the header too', async () => {
    const { service, http } = setup();
    // No answer is given to these two requests, so awaiting them would hold the test until the
    // download's time-out.
    void service.viewCentralizedMsgAsPDF('reports/messagebox/messages/centralized/77/1');
    const exp = http.expectOne((r) => r.url === '/Zezive20/ExportPdf.ashx');
    expect(exp.request.params.get('data')).toBe("['reports/messagebox/messages/centralized/77/1']");
    expect(exp.request.params.has('korvanixsrftoken')).toBe(false);
    expect(exp.request.headers.get('korvanixsrftoken')).toBe(HEADER);
    void service.viewATMOrSnifAttachment('snif', 3);
    const handler = http.expectOne((r) => r.url === '/Zezive20/GenericHandlers/GetFileHandler.ashx');
    // The caller's type is translated on the way: "snif" goes out as "ifn".
    expect(handler.request.params.get('typeID')).toBe('ifn');
    expect(handler.request.headers.get('korvanixsrftoken')).toBe(HEADER);
  });

  it('a tiny genuine file is a document; the server name only lends its checked extension', async () => {
    const { service, http, saved, dialogs } = setup();
    // Path and base name are dropped and the extension is lower-cased, so "../../evil/note.TXT" is
    // saved as "download.txt". The body is only 10 bytes, which alone must not make it a refusal.
    const done = service.viewAttachment('att-1003', '../../evil/note.TXT', '/v/download.php');
    http
      .expectOne((r) => r.url === '/v/download.php')
      .flush(new Blob(['short note'], { type: 'text/plain' }), { headers: { 'content-type': 'text/plain' } });
    await done;
    expect(saved.map((s) => s.name)).toEqual(['download.txt']);
    expect(dialogs.alert).not.toHaveBeenCalled();
  });

  it('a refusal in place of the document shows its code message, whatever its size, and saves nothing', async () => {
    const { service, http, saved, dialogs } = setup();
    const done = service.viewOshApprovalNoTaxAsPDF();
    http
      .expectOne((r) => r.url.includes('/Reports/'))
      .flush(new Blob(['{"s":"5"}'], { type: 'application/json' }), {
        headers: { 'content-type': 'application/json' },
      });
    await done;
    expect(saved).toEqual([]);
    // The texts are the keys themselves, as no translations are loaded. Code "5" leads to
    // message2, and the space at the end belongs to the template the service builds.
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: 's-messages.items-item.alertDownloadFail.title',
      template:
        's-messages.items-item.alertDownloadFail.message2<br>s-messages.items-item.alertDownloadFail.messageConst ',
    });

    // 327 bytes in all, against 9 for the refusal above. The server's own message takes precedence
    // over the code, so the alert has neither title nor code text.
    const long = `{"s":"1","errorMessage":"${'x'.repeat(300)}"}`;
    const again = service.viewOshApprovalNoTaxAsPDF();
    http
      .expectOne((r) => r.url.includes('/Reports/'))
      .flush(new Blob([long], { type: 'application/json' }), {
        headers: { 'content-type': 'application/json' },
      });
    await again;
    expect(dialogs.alert).toHaveBeenLastCalledWith({ template: 'x'.repeat(300) });
    expect(saved).toEqual([]);
  });

  it('a failed request shows the download failure and hides the overlay', async () => {
    const { service, http, dialogs, utils } = setup();
    const done = service.viewOshApprovalNoTaxAsPDF();
    // A 500 makes the request itself reject, so the body is not judged and the general message1 is
    // shown.
    http.expectOne((r) => r.url.includes('/Reports/')).flush(new Blob(), { status: 500, statusText: 'err' });
    await done;
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: 's-messages.items-item.alertDownloadFail.title',
      template: 's-messages.items-item.alertDownloadFail.message1',
    });
    expect(utils.l_hide).toHaveBeenCalled();
  });

  it('a report call without its required argument sends nothing; development opens nothing but says so', async () => {
    const { service, http, utils } = setup();
    // The code is missing here and the key is empty in the next call; each ends by hiding the
    // overlay, hence the two calls counted below.
    await service.viewPishutHeskemimAsPDF({ action: 'getX' });
    await service.viewAttachment('', 'a.pdf', '/v/download.php');
    http.expectNone(() => true);
    expect(utils.l_hide).toHaveBeenCalledTimes(2);
    // The second setup needs a fresh module, with its own HTTP backend and recorders, so the
    // checks after it use `dev`.
    TestBed.resetTestingModule();
    const dev = setup('dev');
    await dev.service.viewOshApprovalNoTaxAsPDF();
    await settle();
    dev.http.expectNone(() => true);
    // In development the report announces success without a request, so the screens can go on.
    expect(dev.opened).toHaveLength(1);
  });

  it('an agreement summary named by the server goes to its own report only', async () => {
    const { service, http, utils } = setup();
    // The code stays valid throughout, so each refusal is due to the name alone: a step up, an
    // encoded slash, a plain slash, a space, an empty name and one of 81 characters.
    for (const action of ['../Admin/x', 'get%2FX', 'a/b', 'get X', '', 'x'.repeat(81)]) {
      await service.viewPishutHeskemimAsPDF({ action, kodIska: '972' });
    }
    http.expectNone(() => true);
    expect(utils.l_hide).toHaveBeenCalledTimes(6);
    // Underscore and digit are accepted, and "Mobile" is appended to the name to form the last
    // part of the address.
    void service.viewPishutHeskemimAsPDF({ action: 'get_Summary2', kodIska: '972' });
    const req = http.expectOne((r) => r.url.endsWith('/Reports/get_Summary2Mobile'));
    expect(req.request.params.get('kodIska')).toBe('972');
  });
});
