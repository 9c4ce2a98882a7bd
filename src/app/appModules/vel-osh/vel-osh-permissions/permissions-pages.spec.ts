/*
 * Drives the new, cancel and transfer screens through their rendered templates, with the server
 * calls, the password step, navigation and the lookup tables replaced by fakes. `render` enters a
 * page and returns helpers that type, leave, click and read; the acting ones wait for the screen
 * to settle, so the next assertion sees the result. The fakes are shared by the whole file, so
 * each group clears their recorded calls before a test. A test must set an answer before the
 * action that asks for it, which for the cancel screen means before `render`.
 */
import { HttpResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { VelOshPermissionsService } from './permissions-core/vel-osh-permissions.service';
import { VelOshPermissionsCancelPage } from './vel-osh-permissions-cancel.page';
import { VelOshPermissionsNewPage } from './vel-osh-permissions-new.page';
import { VelOshPermissionsTransferPage } from './vel-osh-permissions-transfer.page';
import { renderPage } from '../../../core/testing/render-page';
import { wizardScreenFakes } from '../../../korvani-shell/shell-testing';

// The screens as the customer meets them: typed into, tapped, and read back from their templates.

const osh = {
  getMosadByKey: vi.fn(),
  addPermission: vi.fn(),
  cancelPermission: vi.fn(),
  transferPermission: vi.fn(),
};
const otpStep = { run: vi.fn() };
/**
 * With no row in the parameters by default; the cancel tests put one there.
 */
const state = { go: vi.fn(async () => true), params: vi.fn(() => ({})) };

/**
 * Angular takes the last provider of a token, so an entry after the spread wizard fakes wins over
 * one of theirs for the same service. The transfer tests lean on the tables: branch key "12600"
 * splits into bank 12 and branch 600, and bank 4 has no branch at all.
 */
const PROVIDERS = [
  { provide: VelOshPermissionsService, useValue: osh },
  { provide: VelOtpCoreService, useValue: { loadPhones232: vi.fn(async () => ({})) } },
  { provide: VelOtpStepService, useValue: otpStep },
  {
    provide: VelUserService,
    useValue: {
      activeAccount: () => ({
        Number: '345678',
        BranchForDispaly: '812',
        SnifAndNumber400: '812-345678',
      }),
    },
  },
  ...wizardScreenFakes(),
  { provide: KorvaniStateService, useValue: state },
  {
    provide: VelLookupTablesService,
    useValue: {
      getTables: vi.fn(async () => [
        {
          tableKey: 398,
          content: [
            { Key: '12', Text: 'בנק הפועלים' },
            { Key: '4', Text: 'בנק יהב' },
          ],
        },
        { tableKey: 399, content: [{ Key: '12600', Text: 'ראשי' }] },
      ]),
    },
  },
];

/** A screen rendered with its template, entered as the view does, and the customer's hands on it. */
async function render<T extends { ionViewWillEnter(): unknown }>(page: Type<T>) {
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-errors', 'vel-osh-permissions', 'vel-main'],
      providers: PROVIDERS,
    }),
  });
  const { fixture, el, settle, entered } = await renderPage(page);
  // The cancel screen asks the server on entry, so entering has to finish before the settle that
  // draws its outcome.
  await entered;
  await settle();
  const find = <E extends Element = HTMLElement>(sel: string) => el.querySelector<E & HTMLElement>(sel);
  // A missing element reads as "", so an expected "" means either no element or an empty one.
  const text = (sel: string) => find(sel)?.textContent?.trim() ?? '';
  // A selector that finds nothing throws in the helper that uses it, instead of passing quietly.
  const input = (sel: string) => find<HTMLInputElement>(sel)!;
  return {
    fixture,
    el,
    settle,
    find,
    text,
    value: (sel: string) => input(sel).value,
    // Setting `value` from script fires no event, so the input event is sent by hand for the form
    // to notice the text.
    async type(sel: string, value: string) {
      const i = input(sel);
      i.focus();
      i.value = value;
      i.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    async leave(sel: string) {
      const i = input(sel);
      i.dispatchEvent(new Event('blur'));
      await settle();
    },
    // A real click, so the browser flips the box and sends its own events.
    async tick(sel: string) {
      find<HTMLInputElement>(sel)!.click();
      await settle();
    },
    // The same button moves on from the form and approves the summary, so tests press it once for
    // each step.
    async next() {
      find('.wz-step.current ~ * .wz-next-btn, .wz-next-btn')!.click();
      await settle();
    },
    /** The title of the wizard step shown, or its content when it has none. */
    current: () => find('.wz-step.current'),
    errors: () => text('vel-errors'),
    fixtureDone: () => fixture.nativeElement.remove(),
  };
}

const answer = (body: unknown) => new HttpResponse({ body });
/**
 * A promise the test settles when it chooses, to make one answer arrive after a later one. The
 * executor runs at once, so `resolve` is set before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};
const GENERAL = 'קרתה תקלה בביצוע הפעולה';

// Angular marks the host of a root component with ng-version; removing those keeps one test's
// screen out of the next test's document.
afterEach(() => document.body.querySelectorAll('[ng-version]').forEach((e) => e.remove()));

describe('a new authorisation', () => {
  // Clearing forgets the calls but keeps answers set with mockResolvedValue, so a test should set
  // the answers it depends on.
  beforeEach(() => vi.clearAllMocks());

  // Fills the code and the reference, then leaves the code field, which is what starts the lookup.
  // The answer is set before that, and one queued earlier with a "Once" call is used first.
  async function withCode(code: string, name: unknown) {
    const s = await render(VelOshPermissionsNewPage);
    osh.getMosadByKey.mockResolvedValue(answer(name));
    await s.type('.new-perm-kod', code);
    await s.type('.new-perm-asmachta', '12');
    await s.leave('.new-perm-kod');
    return s;
  }
  // Null when the current step holds no summary and undefined when there is no current step, hence
  // the truthy and falsy checks.
  const onSummary = (s: Awaited<ReturnType<typeof render>>) =>
    s.current()?.querySelector('.new-perm-summary');

  // The double blank in the name is there to be shown as one. The second leave, with the code
  // unchanged, must not ask the server again.
  it('keeps the code alone in the field, so leaving it again after a lookup finds nothing wrong', async () => {
    const s = await withCode('0123', 'חברת  החשמל');
    expect(s.value('.new-perm-kod')).toBe('0123');
    expect(s.text('.new-perm-mosad-name')).toBe('חברת החשמל');
    await s.leave('.new-perm-kod');
    expect(s.text('.current .tx-field-error')).toBe('');
    expect(osh.getMosadByKey).toHaveBeenCalledTimes(1);
  });

  it('drops the answer for a code that has since changed', async () => {
    const s = await render(VelOshPermissionsNewPage);
    const late = deferred<HttpResponse<unknown>>();
    // Answers are taken in call order: 999 gets the one still pending, 4567 the name.
    osh.getMosadByKey.mockReturnValueOnce(late.promise).mockResolvedValueOnce(answer('מי אביבים'));
    await s.type('.new-perm-kod', '999');
    await s.leave('.new-perm-kod');
    await s.type('.new-perm-kod', '4567');
    await s.leave('.new-perm-kod');
    // An empty name would show the not-found text if it were applied, so this late answer would be
    // visible on the screen of 4567.
    late.resolve(answer(''));
    await s.settle();
    expect(s.text('.new-perm-mosad-name')).toBe('מי אביבים');
    expect(s.find('.new-perm-not-found')).toBeNull();
  });

  it.each([
    ['an empty name', ''],
    ['a failed lookup', null],
  ])('%s shows the not-found text and holds the step without asking the server', async (_what, name) => {
    // Queued before `withCode` sets its lasting answer, so the first lookup takes the rejection.
    if (name === null) osh.getMosadByKey.mockRejectedValueOnce({ errorCode: 'server_request_failed' });
    const s = await withCode('999', name ?? '');
    expect(s.text('.new-perm-not-found')).toBe('לא נמצאו תוצאות מתאימות');
    await s.next();
    expect(onSummary(s)).toBeFalsy();
    expect(osh.addPermission).not.toHaveBeenCalled();
  });

  it('refuses a ceiling below 1 before the server is asked', async () => {
    const s = await withCode('123', 'x');
    await s.tick('.new-perm-tekra-toggle input');
    // "0.5" fails because the amount must begin with a digit from 1 to 9.
    await s.type('.new-perm-tekra', '0.5');
    await s.next();
    expect(s.text('.new-perm-tekra-error')).toBe('המספר שהוזן אינו תקין');
    expect(osh.addPermission).not.toHaveBeenCalled();
  });

  // The summary needs both the fields and a list of rows; either one missing counts as a failed
  // step, even though the request itself succeeded.
  it.each([
    ['without fields', { body: { table: { rows: [] } } }],
    ['without rows', { body: { fields: {} } }],
  ])('a summary answer %s stays on the step with the general error', async (_what, reply) => {
    const s = await withCode('123', 'x');
    osh.addPermission.mockResolvedValueOnce(reply);
    await s.next();
    expect(onSummary(s)).toBeFalsy();
    expect(s.errors()).toContain(GENERAL);
  });

  it('creates only after the password; a cancelled password sends nothing and shows nothing', async () => {
    const s = await withCode('123', 'x');
    // A lasting answer, since both the check and the creation ask through this method.
    osh.addPermission.mockResolvedValue({ body: { fields: { MisparMosad: '00123' }, table: { rows: [] } } });
    await s.next();
    expect(onSummary(s)).toBeTruthy();
    // This rejection is the customer's own choice, not a failure: the summary stays, no error
    // appears, and the next press can ask for the password again.
    otpStep.run.mockRejectedValueOnce('user_canceled');
    await s.next();
    expect(onSummary(s)).toBeTruthy();
    expect(s.errors()).toBe('');
    // The one call is the check of step 1; the creation was not sent.
    expect(osh.addPermission).toHaveBeenCalledTimes(1);
    otpStep.run.mockResolvedValueOnce({ idSelected: '1' });
    await s.next();
    expect(osh.addPermission).toHaveBeenLastCalledWith(expect.objectContaining({ stepNumber: 2 }));
    expect(s.text('.new-perm-result-title')).toBe('ההרשאה הוקמה בהצלחה');
  });
});

describe('cancelling an authorisation', () => {
  // A row as the list prepares it. A ceiling of 0 and no formatted end date mean that the request
  // carries neither.
  const row = { OshAsmachtaEZ: '1', OshHarshaaEZ: '2', OshMosadKodEZ: '3', OshTikratSchumFormatted: 0 };
  beforeEach(() => {
    vi.clearAllMocks();
    // Set again for each test because clearing keeps return values, and the last test here swaps
    // the row for an empty object.
    state.params.mockReturnValue({ permToDelete: row });
  });

  it('cannot be approved while the check on entry has not succeeded', async () => {
    osh.cancelPermission.mockRejectedValueOnce({ headerMessages: [{ MessageType: 1, MessageText: 'לא' }] });
    const s = await render(VelOshPermissionsCancelPage);
    expect(s.errors()).toContain('לא');
    // Pressing approve must send nothing more: the single call counted below is the check made on
    // entry.
    await s.next();
    expect(s.find('.cancel-perm-result-title')).toBeNull();
    expect(osh.cancelPermission).toHaveBeenCalledTimes(1);
  });

  it('a check answer without fields says so and holds approval', async () => {
    // Rows without fields give no summary, so this answer blocks approval just as a rejection
    // does.
    osh.cancelPermission.mockResolvedValueOnce({ body: { table: { rows: [] } } });
    const s = await render(VelOshPermissionsCancelPage);
    expect(s.errors()).toContain(GENERAL);
    await s.next();
    expect(osh.cancelPermission).toHaveBeenCalledTimes(1);
  });

  it('entered without a row, goes back to the list', async () => {
    state.params.mockReturnValue({});
    await render(VelOshPermissionsCancelPage);
    // The replaceUrl option is there so that the screen without a row does not stay in the
    // history.
    expect(state.go).toHaveBeenCalledWith('root.main.osh.permissions', {}, { replaceUrl: true });
    expect(osh.cancelPermission).not.toHaveBeenCalled();
  });
});

describe('bringing authorisations over', () => {
  beforeEach(() => vi.clearAllMocks());

  // Clicks the first option left after typing, so the text must narrow the list to the one meant:
  // "12" matches the bank shown as "12-…" and not "4-…".
  async function choose(s: Awaited<ReturnType<typeof render>>, field: string, typed: string) {
    await s.type(`m-select-autocomplete.${field} input`, typed);
    s.find(`m-select-autocomplete.${field} [role="option"]`)!.click();
    await s.settle();
  }
  const branches = (s: Awaited<ReturnType<typeof render>>) =>
    [...s.el.querySelectorAll('m-select-autocomplete.transfer-perm-branch [role="option"]')].map((o) =>
      o.textContent?.trim(),
    );

  // Fills the first step validly except for the consent box, which stays unticked unless asked
  // for. The bank comes before the branch, because the branches offered depend on it.
  async function filled(over: { disclaimer?: boolean; one?: boolean; code?: string } = {}) {
    const s = await render(VelOshPermissionsTransferPage);
    await choose(s, 'transfer-perm-bank', '12');
    await choose(s, 'transfer-perm-branch', 'ראשי');
    await s.type('.transfer-perm-account', '001234');
    if (over.disclaimer) await s.tick('.transfer-perm-disc input');
    if (over.one) await s.tick('.transfer-perm-one');
    else await s.tick('.transfer-perm-all');
    // The code is typed under "one"; unless that is the final choice, "all" is ticked again
    // afterwards, leaving a typed code behind the other option.
    if (over.code !== undefined) {
      if (!over.one) await s.tick('.transfer-perm-one');
      await s.type('.transfer-perm-kod', over.code);
      if (!over.one) await s.tick('.transfer-perm-all');
    }
    return s;
  }

  it('a new bank empties the branch chosen for the one before', async () => {
    const s = await filled();
    // Emptying the text lifts the filter, so the list shows every branch of bank 12.
    await s.type('m-select-autocomplete.transfer-perm-branch input', '');
    expect(branches(s)).toEqual(['ראשי']);
    // No branch key starts with "04", so bank 4 offers none and the old choice has to go.
    await choose(s, 'transfer-perm-bank', '4');
    expect(s.value('m-select-autocomplete.transfer-perm-branch input')).toBe('');
    expect(branches(s)).toEqual([]);
  });

  // The last column names the error expected: the consent one, the required-field one, or neither
  // of these two.
  it.each([
    ['the consent box unticked', {}, 'disclaimer'],
    ['"one" without a code', { disclaimer: true, one: true }, 'code'],
    ['"one" with a code of letters', { disclaimer: true, one: true, code: '12a' }, null],
  ])('holds step 1 with %s', async (_what, over, flag) => {
    const s = await filled(over);
    await s.next();
    expect(!!s.find('.transfer-perm-disc-error')).toBe(flag === 'disclaimer');
    // The selector skips the consent error and the code's own error, leaving the required-field
    // text. For "12a" it must be empty, and the proof of refusal is that nothing was sent.
    expect(
      s.text('.current .tx-field-error:not(.transfer-perm-disc-error):not(.transfer-perm-kod-error)'),
    ).toBe(flag === 'code' ? 'שדה חובה' : '');
    expect(osh.transferPermission).not.toHaveBeenCalled();
  });

  it('"all" empties a code typed under "one"; a recording answer without fields is no success', async () => {
    const s = await filled({ disclaimer: true, code: '777' });
    osh.transferPermission.mockResolvedValue({ body: { fields: { ShemMosad: '' } } });
    await s.next();
    expect(s.current()?.querySelector('.transfer-perm-summary')).toBeTruthy();
    // Branch 600 is "12600" without its bank, the account loses its zeros by becoming a number,
    // and the typed 777 is not sent.
    expect(osh.transferPermission).toHaveBeenCalledWith({
      bank: '12',
      branch: '600',
      haavaraBitul: '1',
      account: 1234,
      mosad: '',
      stepNumber: 1,
    });
    // Used once, ahead of the lasting answer, so only the second step comes back without fields.
    osh.transferPermission.mockResolvedValueOnce({ body: {} });
    await s.next();
    expect(s.find('.transfer-perm-result-title')).toBeNull();
    expect(s.errors()).toContain(GENERAL);
  });
});
