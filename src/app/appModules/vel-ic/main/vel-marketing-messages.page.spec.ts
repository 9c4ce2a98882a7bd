/*
 * Drives the consent screen through its rendered template and checks what reaches the mocked
 * service, where navigation goes and which error text shows. Each test first sets the answer of
 * the shared ge mock, then calls create(), which builds a fresh page and returns helpers that act
 * on its DOM. The ge and state mocks outlive a single test, so their call history is wiped before
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { VelGeService } from '../../../core/clients/vel-ge.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import { testAppConfig } from '../../../core/testing/test-app-config';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { VelMarketingMessagesPage } from './vel-marketing-messages.page';

const NOT_RECORDED = 'הבחירה שלך לא נשמרה.';

describe('VelMarketingMessagesPage', () => {
  // Has no default answer, so a test must set one before send(); an undefined answer would count
  // as not recorded.
  const ge = { execute_422: vi.fn() };
  const state = { go: vi.fn(async () => true) };

  async function create() {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'he' }),
        { provide: APP_CONFIG, useValue: testAppConfig() },
        { provide: VelGeService, useValue: ge },
        { provide: KorvaniStateService, useValue: state },
        { provide: LoadingOverlayService, useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() } },
        { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
        {
          provide: KorvaniShellService,
          useValue: { setHeaderVisibility: vi.fn(), setFooterVisibility: vi.fn(), getShellTmplObj: vi.fn() },
        },
      ],
    });
    // Only this key gets a text; ngx-translate shows the key itself for the others. The error
    // assertion therefore proves that the page looked up this exact key.
    TestBed.inject(TranslateService).setTranslation('he', {
      's-ic': { 'marketing-messages': { 'not-recorded': NOT_RECORDED } },
    });
    TestBed.inject(TranslateService).use('he');
    const fixture = TestBed.createComponent(VelMarketingMessagesPage);
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Ionic's router outlet normally fires this hook; createComponent does not, so it is called by
    // hand.
    page.ionViewWillEnter();
    await fixture.whenStable();
    // Dispatches the event shape that the page's checked() reads, detail.checked, without
    // operating the real toggle. If the selector matches nothing, the optional chaining makes this
    // a silent no-op.
    const toggle = (which: 'email' | 'sms', checked: boolean) =>
      el
        .querySelector(`.vel-ic-mm-${which} ion-toggle`)
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    const send = async () => {
      // Goes through the real button, so a disabled button would swallow the click just as it does
      // for a customer.
      el.querySelector<HTMLButtonElement>('.vel-ic-mm-submit')?.click();
      // Lets the mocked answer settle and the view update before the test reads the errors or the
      // calls.
      await fixture.whenStable();
    };
    const errorsText = () => el.querySelector('vel-errors')?.textContent?.trim() ?? '';
    return { page, toggle, send, errorsText, enter: () => page.ionViewWillEnter() };
  }

  // Clears recorded calls but keeps implementations, so go still resolves to true.
  beforeEach(() => vi.clearAllMocks());

  it('starts with both switches off on every entry, whatever was chosen before', async () => {
    ge.execute_422.mockResolvedValue({ body: { table: { rows: [{ RecordID: '1' }] } } });
    const { page, toggle, send, enter } = await create();
    await send();
    // Sending with both switches untouched is allowed and submits two explicit false values.
    expect(ge.execute_422).toHaveBeenLastCalledWith({ joinedToEmail: false, joinedToSMS: false });
    toggle('sms', true);
    // Enters the same instance again, as Ionic does with a page it has kept. SMS was true just
    // before, so a false here can only come from the reset on entry.
    enter();
    expect([page.isMessagesMail(), page.isMessagesSMS()]).toEqual([false, false]);
  });

  it('sends the choice as set and goes to the profile once it is recorded', async () => {
    ge.execute_422.mockResolvedValue({ body: { table: { rows: [{ RecordID: '1' }] } } });
    const { toggle, send } = await create();
    toggle('email', true);
    await send();
    expect(ge.execute_422).toHaveBeenCalledWith({ joinedToEmail: true, joinedToSMS: false });
    expect(state.go).toHaveBeenCalledWith('root.main.ic.profile');
  });

  // Both answers resolve rather than reject, so they exercise the isRecorded() branch and not the
  // catch block.
  it.each([
    ['a first row other than "1"', { body: { table: { rows: [{ RecordID: '0' }] } } }],
    ['no rows', { body: { table: { rows: [] } } }],
  ])('says that the choice was not recorded for %s, and stays', async (_name, answer) => {
    ge.execute_422.mockResolvedValue(answer);
    const { send, errorsText } = await create();
    await send();
    expect(state.go).not.toHaveBeenCalled();
    expect(errorsText()).toBe(NOT_RECORDED);
  });

  it('shows the server messages of a refusal', async () => {
    // A rejection carrying headerMessages takes the catch path, where the server's own text is
    // shown instead of the not-recorded one.
    ge.execute_422.mockRejectedValue({ headerMessages: [{ MessageType: 1, MessageText: 'לא ניתן' }] });
    const { send, errorsText } = await create();
    await send();
    expect(errorsText()).toBe('לא ניתן');
    expect(state.go).not.toHaveBeenCalled();
  });
});
