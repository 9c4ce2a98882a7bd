import { HttpResponse } from '@angular/common/http';
import { Type, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { VelLookupTablesService } from '../../../core/lookup/vel-lookup-tables.service';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileConfirmLeaveService } from '../../../mobile-shared/mobile-confirm-leave.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';
import { VelOshPermissionsService } from './permissions-core/vel-osh-permissions.service';
import { VelOshPermissionsCancelPage } from './vel-osh-permissions-cancel.page';
import { VelOshPermissionsNewPage } from './vel-osh-permissions-new.page';
import { VelOshPermissionsTransferPage } from './vel-osh-permissions-transfer.page';

// The screens' logic, without their templates: what each step lets through and what it sends.

const osh = {
  getMosadByKey: vi.fn(),
  addPermission: vi.fn(),
  cancelPermission: vi.fn(),
  transferPermission: vi.fn(),
};
const otpStep = { run: vi.fn() };
const state = { go: vi.fn(async () => true), params: vi.fn(() => ({})) };

function create<T>(page: Type<T>): T {
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-errors', 'vel-osh-permissions'],
      providers: [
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
        {
          provide: KorvaniShellService,
          useValue: { setWizardHeader: vi.fn(), setLastPopup: vi.fn(), hideLastPopup: vi.fn() },
        },
        { provide: KorvaniStateService, useValue: state },
        { provide: MobileUtilsService, useValue: { withLoader: <R>(fn: () => Promise<R>) => fn() } },
        { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
        { provide: MobileConfirmLeaveService, useValue: { disable: vi.fn() } },
        {
          provide: VelLookupTablesService,
          useValue: {
            getTables: vi.fn(async () => [
              { tableKey: 398, content: [{ Key: '12', Text: 'בנק הפועלים' }] },
              { tableKey: 399, content: [{ Key: '12600', Text: 'ראשי' }] },
            ]),
          },
        },
      ],
    }),
  });
  TestBed.overrideComponent(page, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  return TestBed.createComponent(page).componentInstance;
}

const answer = (body: unknown) => new HttpResponse({ body });
const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

interface NewPage {
  step1: FormGroup;
  errs: ScreenErrors;
  shemMosad: WritableSignal<string>;
  kodMosadNotFound: WritableSignal<string>;
  kodMosadNumOnlyErr: WritableSignal<boolean>;
  tekraSchumError: WritableSignal<string>;
  isLastStep: WritableSignal<boolean>;
  kodMosadBlur(): Promise<void>;
  checkKodMosad(): void;
  performStep2(): Promise<boolean>;
  performStep3(): Promise<boolean>;
  ionViewWillEnter(): void;
}

describe('a new authorisation', () => {
  beforeEach(() => vi.clearAllMocks());

  async function withCode(code: string, name: unknown) {
    const page = create(VelOshPermissionsNewPage) as unknown as NewPage;
    page.ionViewWillEnter();
    osh.getMosadByKey.mockResolvedValue(answer(name));
    page.step1.patchValue({ kodMosad: code, asmachta: '12' });
    await page.kodMosadBlur();
    return page;
  }

  it('keeps the code alone in the field, so leaving it again after a lookup finds nothing wrong', async () => {
    const page = await withCode('0123', 'חברת  החשמל');
    expect(page.step1.value.kodMosad).toBe('0123');
    expect(page.shemMosad()).toBe('חברת החשמל');
    await page.kodMosadBlur();
    expect(page.kodMosadNumOnlyErr()).toBe(false);
    expect(osh.getMosadByKey).toHaveBeenCalledTimes(1);
  });

  it('drops the answer for a code that has since changed', async () => {
    const page = create(VelOshPermissionsNewPage) as unknown as NewPage;
    page.ionViewWillEnter();
    const late = deferred<HttpResponse<unknown>>();
    osh.getMosadByKey.mockReturnValueOnce(late.promise).mockResolvedValueOnce(answer('מי אביבים'));
    page.step1.patchValue({ kodMosad: '999' });
    const first = page.kodMosadBlur();
    page.step1.patchValue({ kodMosad: '4567' });
    page.checkKodMosad();
    await page.kodMosadBlur();
    late.resolve(answer(''));
    await first;
    expect(page.shemMosad()).toBe('מי אביבים');
    expect(page.kodMosadNotFound()).toBe('');
  });

  it.each([
    ['an empty name', ''],
    ['a failed lookup', null],
  ])('%s shows the not-found text and holds the step without asking the server', async (_what, name) => {
    if (name === null) osh.getMosadByKey.mockRejectedValueOnce({ errorCode: 'server_request_failed' });
    const page = await withCode('999', name ?? '');
    expect(page.kodMosadNotFound()).toBe('לא נמצאו תוצאות מתאימות');
    expect(await page.performStep2()).toBe(false);
    expect(osh.addPermission).not.toHaveBeenCalled();
  });

  it('refuses a ceiling below 1 before the server is asked', async () => {
    const page = await withCode('123', 'x');
    page.step1.patchValue({ isTekraSchum: true, tekraSchum: '0.5' });
    expect(await page.performStep2()).toBe(false);
    expect(page.tekraSchumError()).toBe('המספר שהוזן אינו תקין');
    expect(osh.addPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['without fields', { body: { table: { rows: [] } } }],
    ['without rows', { body: { fields: {} } }],
  ])('a summary answer %s stays on the step with the general error', async (_what, reply) => {
    const page = await withCode('123', 'x');
    osh.addPermission.mockResolvedValueOnce(reply);
    expect(await page.performStep2()).toBe(false);
    expect(page.errs.error()).not.toBeNull();
  });

  it('creates only after the password; a cancelled password sends nothing and shows nothing', async () => {
    const page = await withCode('123', 'x');
    osh.addPermission.mockResolvedValue({ body: { fields: { MisparMosad: '00123' }, table: { rows: [] } } });
    expect(await page.performStep2()).toBe(true);
    otpStep.run.mockRejectedValueOnce('user_canceled');
    expect(await page.performStep3()).toBe(false);
    expect(page.errs.any()).toBe(false);
    expect(osh.addPermission).toHaveBeenCalledTimes(1);
    otpStep.run.mockResolvedValueOnce({ idSelected: '1' });
    expect(await page.performStep3()).toBe(true);
    expect(osh.addPermission).toHaveBeenLastCalledWith(expect.objectContaining({ stepNumber: 2 }));
    expect(page.isLastStep()).toBe(true);
  });
});

interface CancelPage {
  checked: WritableSignal<boolean>;
  errs: ScreenErrors;
  ionViewWillEnter(): Promise<void>;
  performStep2(): Promise<boolean>;
}

describe('cancelling an authorisation', () => {
  const row = { OshAsmachtaEZ: '1', OshHarshaaEZ: '2', OshMosadKodEZ: '3', OshTikratSchumFormatted: 0 };
  beforeEach(() => {
    vi.clearAllMocks();
    state.params.mockReturnValue({ permToDelete: row });
  });

  it('cannot be approved while the check on entry has not succeeded', async () => {
    osh.cancelPermission.mockRejectedValueOnce({ headerMessages: [{ MessageType: 1, MessageText: 'לא' }] });
    const page = create(VelOshPermissionsCancelPage) as unknown as CancelPage;
    await page.ionViewWillEnter();
    expect(page.checked()).toBe(false);
    expect(page.errs.messages()).toEqual([{ MessageType: 1, MessageText: 'לא' }]);
    expect(await page.performStep2()).toBe(false);
    expect(osh.cancelPermission).toHaveBeenCalledTimes(1);
  });

  it('a check answer without fields says so and holds approval', async () => {
    osh.cancelPermission.mockResolvedValueOnce({ body: { table: { rows: [] } } });
    const page = create(VelOshPermissionsCancelPage) as unknown as CancelPage;
    await page.ionViewWillEnter();
    expect(page.checked()).toBe(false);
    expect(page.errs.error()).not.toBeNull();
  });

  it('entered without a row, goes back to the list', async () => {
    state.params.mockReturnValue({});
    const page = create(VelOshPermissionsCancelPage) as unknown as CancelPage;
    await page.ionViewWillEnter();
    expect(state.go).toHaveBeenCalledWith('root.main.osh.permissions', {}, { replaceUrl: true });
    expect(osh.cancelPermission).not.toHaveBeenCalled();
  });
});

interface TransferPage {
  step1: FormGroup;
  errs: ScreenErrors;
  disclaimerApprovedErr: WritableSignal<boolean>;
  kodMosadRequired: WritableSignal<boolean>;
  Branches: WritableSignal<unknown[]>;
  onBankChange(bank: string | null): void;
  performStep2(): Promise<boolean>;
  performStep3(): Promise<boolean>;
}

describe('bringing authorisations over', () => {
  beforeEach(() => vi.clearAllMocks());

  async function filled(over: Record<string, unknown> = {}) {
    const page = create(VelOshPermissionsTransferPage) as unknown as TransferPage;
    await Promise.resolve();
    await Promise.resolve();
    page.onBankChange('12');
    page.step1.patchValue({ bank: '12', branch: '600', account: '001234', ...over });
    return page;
  }

  it('a new bank empties the branch chosen for the one before', async () => {
    const page = await filled();
    expect(page.Branches()).toEqual([{ Bank: '12', Branch: '600', Text: 'ראשי' }]);
    page.onBankChange('4');
    expect(page.step1.value.branch).toBeNull();
    expect(page.Branches()).toEqual([]);
  });

  it.each([
    ['the consent box unticked', { disclaimerApproved: false }, 'disclaimer'],
    ['"one" without a code', { disclaimerApproved: true, selectedPerms: 'one' }, 'code'],
    [
      '"one" with a code of letters',
      { disclaimerApproved: true, selectedPerms: 'one', kodMosad: '12a' },
      null,
    ],
  ])('holds step 1 with %s', async (_what, over, flag) => {
    const page = await filled(over);
    expect(await page.performStep2()).toBe(false);
    expect(page.disclaimerApprovedErr()).toBe(flag === 'disclaimer');
    expect(page.kodMosadRequired()).toBe(flag === 'code');
    expect(osh.transferPermission).not.toHaveBeenCalled();
  });

  it('"all" empties a code typed under "one"; a recording answer without fields is no success', async () => {
    const page = await filled({ disclaimerApproved: true, selectedPerms: 'all', kodMosad: '777' });
    osh.transferPermission.mockResolvedValue({ body: { fields: { ShemMosad: '' } } });
    expect(await page.performStep2()).toBe(true);
    expect(osh.transferPermission).toHaveBeenCalledWith({
      bank: '12',
      branch: '600',
      haavaraBitul: '1',
      account: 1234,
      mosad: '',
      stepNumber: 1,
    });
    osh.transferPermission.mockResolvedValueOnce({ body: {} });
    expect(await page.performStep3()).toBe(false);
    expect(page.errs.error()).not.toBeNull();
  });
});
