import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../testing/test-providers';
import { VelAppApiService } from './vel-app-api.service';
import { VelGeService } from './vel-ge.service';
import { ProfileHolder, VelProfileService } from './vel-profile.service';
import { VelZlxService } from './vel-zlx.service';

const API = '/Zezive20/api';
const FATAL = { MessageType: 1, MessageText: 'שגיאה' };
const NOTICE = { MessageType: 2, MessageText: 'לידיעתך' };

describe('core request clients', () => {
  let ctrl: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true, translate: true }),
    });
    ctrl = TestBed.inject(HttpTestingController);
    sessionStorage.clear();
  });

  afterEach(() => ctrl.verify());

  describe('VelZlxService', () => {
    const header = { appId: 'zp', ver: '29.0', accountIndex: null };
    it.each<[string, (z: VelZlxService) => Promise<unknown>, string, object]>([
      [
        'getFields with nothing given',
        (z) => z.getFields(),
        'getFields',
        { header, body: { serviceName: '', inputParameters: [], fieldNames: [] } },
      ],
      [
        'getTable with only a table name',
        (z) => z.getTable({ body: { tableParams: { tableName: 'T1' } } }),
        'getTable',
        {
          header,
          body: {
            serviceName: '',
            inputParameters: [],
            fieldNames: [],
            tableParams: {
              tableName: 'T1',
              sortExpression: '',
              startRowIndex: '0',
              maxRow: '1000',
              actionGUID: null,
            },
          },
        },
      ],
      [
        'getFullTable, without paging',
        (z) => z.getFullTable({ body: { serviceName: 'S' } }),
        'getFullTable',
        {
          header,
          body: {
            serviceName: 'S',
            inputParameters: [],
            fieldNames: [],
            tableParams: { tableName: '', sortExpression: '', actionGUID: null },
          },
        },
      ],
      [
        'a step with the caller’s account and a list replaced whole',
        (z) =>
          z.executeOTPTransactionStep({ header: { accountIndex: 2 }, body: { inputParameters: [{ k: 1 }] } }),
        'executeOTPTransactionStep',
        {
          header: { appId: 'zp', ver: '29.0', accountIndex: 2 },
          body: {
            serviceName: '',
            inputParameters: [{ k: 1 }],
            stepNumber: '',
            fieldNames: [],
            tableNames: [],
          },
        },
      ],
      [
        'executeQuery',
        (z) => z.executeQuery({ body: { channel: 'M' } }),
        'executeQuery',
        { header, body: { serviceName: '', channel: 'M', inputParameters: [], fieldNames: [] } },
      ],
      ['getControllerFields', (z) => z.getControllerFields(), 'getControllerFields', { header, body: {} }],
    ])('%s', async (_name, call, action, sent) => {
      const done = call(TestBed.inject(VelZlxService));
      const req = ctrl.expectOne(`${API}/VelZlx/${action}`);
      expect(req.request.body).toEqual(sent);
      req.flush({ header: { messages: [{ MessageType: 2, MessageText: 'OTPREQUIRED' }] }, body: {} });
      await expect(done).resolves.toEqual({ header: { messages: [] }, body: {} });
    });

    it('does not share default lists between calls', async () => {
      const zlx = TestBed.inject(VelZlxService);
      const first = zlx.getFields();
      const sent = ctrl.expectOne(`${API}/VelZlx/getFields`);
      (sent.request.body.body.fieldNames as unknown[]).push('x');
      sent.flush({ body: {} });
      await first;
      const second = zlx.getFields();
      const again = ctrl.expectOne(`${API}/VelZlx/getFields`);
      expect(again.request.body.body.fieldNames).toEqual([]);
      again.flush({ body: {} });
      await second;
    });

    it('reads only "MessageType" for the fatal test', async () => {
      const done = TestBed.inject(VelZlxService).getFields();
      ctrl
        .expectOne(`${API}/VelZlx/getFields`)
        .flush({ header: { messages: [{ type: 1, text: 'x' }] }, body: {} });
      await expect(done).resolves.toBeTruthy();
    });

    it.each([
      ['an error', { error: 'locked' }, 'locked'],
      ['no body', { header: {} }, null],
      ['no user', { body: { xsrfToken: 't' } }, null],
      ['a user without accounts', { body: { user: { FirstName: 'דנה' } } }, null],
      ['no data', null, null],
    ])('rejects a logon answer with %s', async (_name, data, sub) => {
      const done = TestBed.inject(VelZlxService).logon({ appId: 'velMobile' });
      ctrl.expectOne(`${API}/VelBL/logon`).flush(data);
      await expect(done).rejects.toEqual({ errorCode: 'logon_api_response_error', subErrorCode: sub });
    });

    it('resolves a logon with the whole answer, server id header included', async () => {
      const done = TestBed.inject(VelZlxService).logon({ appId: 'velMobile', lang: 'he-il' });
      const req = ctrl.expectOne(`${API}/VelBL/logon`);
      expect(req.request.body).toEqual({ appId: 'velMobile', lang: 'he-il' });
      req.flush({ body: { user: { Accounts: [] }, xsrfToken: 't' } }, { headers: { velserid: '3' } });
      const res = await done;
      expect(res.headers.get('velserid')).toBe('3');
      expect(res.body?.body?.xsrfToken).toBe('t');
    });
  });

  describe('VelAppApiService', () => {
    it('passes an answer with an error code on whole and resolves the rest with its data', async () => {
      const app = TestBed.inject(VelAppApiService);
      const bad = app.showIsRT({ a: 1 });
      const req = ctrl.expectOne(`${API}/VelBL/isRT`);
      expect(req.request.body).toEqual({ a: 1 });
      req.flush({ errorCode: 'x', errorId: '1', header: { messages: [FATAL] } });
      await expect(bad).rejects.toEqual({ errorCode: 'x', errorId: '1', header: { messages: [FATAL] } });
      const good = app.getSystemTable({});
      ctrl.expectOne(`${API}/VelBL/getSystemTable`).flush({ header: { messages: [FATAL] }, rows: [] });
      await expect(good).resolves.toEqual({ header: { messages: [FATAL] }, rows: [] });
    });

    it.each(['plain text', 'a "quoted" \\ text\nwith a line'])(
      'sends the error log %j as a JSON text',
      async (text) => {
        const done = TestBed.inject(VelAppApiService).sendErrorLog(text);
        const req = ctrl.expectOne(`${API}/VelBL/sendErrorLog`);
        expect(JSON.parse(req.request.body)).toBe(text);
        expect(req.request.headers.get('Content-Type')).toBe('application/json');
        req.flush({});
        await done;
      },
    );

    it('logs on with the app id, the active language and isPdf', async () => {
      sessionStorage.setItem('activeLanguage', 'he-il');
      const done = TestBed.inject(VelAppApiService).logon({ isPdf: true });
      const req = ctrl.expectOne(`${API}/VelBL/logon`);
      expect(req.request.body).toEqual({ appId: 'velMobile', appVer: '', lang: 'he-il', isPdf: true });
      req.flush({ error: 'bad' });
      await expect(done).rejects.toEqual({ errorCode: 'logon_api_response_error', subErrorCode: 'bad' });
    });

    it('asks a general service with the parameters as JSON and rejects on its error code', async () => {
      const done = TestBed.inject(VelAppApiService).performGeneralService({
        servicesType: 'T',
        action: 'A',
        parameters: { id: 1 },
      });
      const req = ctrl.expectOne((r) => r.url === `${API}/VelGeneralServices/getGeneralService`);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.get('parameters')).toBe('{"id":1}');
      expect(req.request.params.get('servicesType')).toBe('T');
      req.flush({ errorCode: 'E1' });
      await expect(done).rejects.toEqual({
        errorCode: 'VelGeneralService_response_error',
        subErrorCode: 'E1',
      });
    });
  });

  describe('VelGeService', () => {
    it.each([
      ['a bare "true"', 'true', 'true'],
      ['a notice without a body', { header: { messages: [NOTICE] } }, { header: { messages: [NOTICE] } }],
    ])('resolves %s', async (_name, data, expected) => {
      const done = TestBed.inject(VelGeService).updateEmail({ email: 'a@b.c' });
      ctrl.expectOne(`${API}/newGE/editEmail`).flush(data);
      await expect(done).resolves.toEqual(expected);
    });

    it('rejects a fatal message', async () => {
      const done = TestBed.inject(VelGeService).getUserPhones();
      ctrl.expectOne(`${API}/newGE/getUserPhones`).flush({ header: { messages: [FATAL] } });
      await expect(done).rejects.toEqual({ headerMessages: [FATAL] });
    });

    it.each<[string, (g: VelGeService) => Promise<unknown>, string, unknown, string]>([
      ['the end of session', (g) => g.logoff(true), 'endSession', true, 'logon_api_response_error'],
      ['the state-cache clearing', (g) => g.clearStateCache(), 'clearStateCache', null, 'clearStateCache'],
    ])('%s fails only on an error', async (_name, call, action, body, code) => {
      const ge = TestBed.inject(VelGeService);
      const ok = call(ge);
      const req = ctrl.expectOne(`${API}/newGE/${action}`);
      expect(req.request.body).toEqual(body);
      req.flush(null);
      await expect(ok).resolves.toBeTruthy();
      const bad = call(ge);
      ctrl.expectOne(`${API}/newGE/${action}`).flush({ error: 'gone' });
      await expect(bad).rejects.toEqual({ errorCode: code, subErrorCode: 'gone' });
    });
  });

  describe('VelProfileService', () => {
    let user: ProfileHolder;
    beforeEach(() => (user = { Profile: { _HideBankerPicture: false } }));
    const props = [{ name: '_HideBankerPicture', value: true }];

    it('reads a property, the whole profile, or nothing without a user', () => {
      const profile = TestBed.inject(VelProfileService);
      expect(profile.getProfile(user, '_HideBankerPicture')).toBe(false);
      expect(profile.getProfile(user)).toEqual({ _HideBankerPicture: false });
      expect(profile.getProfile(null, '_HideBankerPicture')).toBeUndefined();
    });

    it.each([
      ['an empty answer', null, { errorCode: 'profile_api_response_error', subErrorCode: null }],
      ['a fatal message', { header: { messages: [FATAL] } }, { headerMessages: [FATAL] }],
      ['an error code', { errorCode: 'no_permission' }, { errorCode: 'no_permission' }],
      ['an error', { error: 'x' }, { errorCode: 'profile_api_response_error', subErrorCode: 'x' }],
    ])('rejects %s and leaves the profile alone', async (_name, data, reason) => {
      const done = TestBed.inject(VelProfileService).saveProfile(props, user);
      const req = ctrl.expectOne(`${API}/VelBL/saveProfile`);
      expect(req.request.body).toEqual({ body: { properties: props } });
      req.flush(data);
      await expect(done).rejects.toEqual(reason);
      expect(user.Profile).toEqual({ _HideBankerPicture: false });
    });

    it.each([
      ['the saved properties', props, { _HideBankerPicture: true }],
      ['nothing for an empty list', [], { _HideBankerPicture: false }],
    ])('a good answer writes %s into the profile', async (_name, list, profile) => {
      const done = TestBed.inject(VelProfileService).saveProfile(list, user);
      ctrl.expectOne(`${API}/VelBL/saveProfile`).flush({ header: { messages: [NOTICE] }, body: {} });
      await expect(done).resolves.toEqual({ header: { messages: [NOTICE] }, body: {} });
      expect(user.Profile).toEqual(profile);
    });

    it('rejects a profile read that answers with an error', async () => {
      const done = TestBed.inject(VelProfileService).syncProfile();
      ctrl.expectOne(`${API}/VelBL/getProfile`).flush({ error: 'no_profile' });
      await expect(done).rejects.toEqual({
        errorCode: 'syncProfile_api_response_error',
        subErrorCode: 'no_profile',
      });
    });
  });
});
