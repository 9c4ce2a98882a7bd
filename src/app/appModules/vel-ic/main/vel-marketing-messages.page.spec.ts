import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import { testAppConfig } from '../../../core/testing/test-app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileUtilsService } from '../../../mobile-shared/mobile-utils.service';
import { VelMarketingMessagesPage } from './vel-marketing-messages.page';

const NOT_RECORDED = 'הבחירה שלך לא נשמרה.';

describe('VelMarketingMessagesPage', () => {
  const ge = { execute_422: vi.fn() };
  const state = { go: vi.fn(async () => true) };

  function create() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'he' }),
        { provide: APP_CONFIG, useValue: testAppConfig() },
        { provide: VelGeService, useValue: ge },
        { provide: KorvaniStateService, useValue: state },
        { provide: MobileUtilsService, useValue: { l_show: vi.fn(), l_hide: vi.fn() } },
        { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
        {
          provide: KorvaniShellService,
          useValue: { setHeaderVisibility: vi.fn(), setFooterVisibility: vi.fn(), getShellTmplObj: vi.fn() },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('he', {
      's-ic': { 'marketing-messages': { 'not-recorded': NOT_RECORDED } },
    });
    TestBed.inject(TranslateService).use('he');
    const page = TestBed.createComponent(VelMarketingMessagesPage).componentInstance;
    page.ionViewWillEnter();
    return page;
  }

  beforeEach(() => vi.clearAllMocks());

  it('starts with both switches off on every entry, whatever was chosen before', async () => {
    ge.execute_422.mockResolvedValue({ body: { table: { rows: [{ RecordID: '1' }] } } });
    const page = create();
    await page['send']();
    expect(ge.execute_422).toHaveBeenLastCalledWith({ joinedToEmail: false, joinedToSMS: false });
    page.isMessagesSMS.set(true);
    page.ionViewWillEnter();
    expect([page.isMessagesMail(), page.isMessagesSMS()]).toEqual([false, false]);
  });

  it('sends the choice as set and goes to the profile once it is recorded', async () => {
    ge.execute_422.mockResolvedValue({ body: { table: { rows: [{ RecordID: '1' }] } } });
    const page = create();
    page.isMessagesMail.set(true);
    await page['send']();
    expect(ge.execute_422).toHaveBeenCalledWith({ joinedToEmail: true, joinedToSMS: false });
    expect(state.go).toHaveBeenCalledWith('root.main.ic.profile');
  });

  it.each([
    ['a first row other than "1"', { body: { table: { rows: [{ RecordID: '0' }] } } }],
    ['no rows', { body: { table: { rows: [] } } }],
  ])('says that the choice was not recorded for %s, and stays', async (_name, answer) => {
    ge.execute_422.mockResolvedValue(answer);
    const page = create();
    await page['send']();
    expect(state.go).not.toHaveBeenCalled();
    expect(page.pageErrors()).toEqual([{ MessageText: NOT_RECORDED }]);
  });

  it('shows the server messages of a refusal', async () => {
    ge.execute_422.mockRejectedValue({ headerMessages: [{ MessageType: 1, MessageText: 'לא ניתן' }] });
    const page = create();
    await page['send']();
    expect(page.pageErrors()).toEqual([{ MessageType: 1, MessageText: 'לא ניתן' }]);
  });
});
