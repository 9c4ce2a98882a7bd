/*
 * Tests the item page with its services replaced by mocks, driving it through the entry hook and
 * through clicks on the rendered header. The mocked user and state services read module variables
 * at the time they are called, so a test can change the customer or the parameters while the same
 * page instance lives on. Two of the tests depend on that: they enter one page twice and check
 * that nothing of the first visit decides the second. Calls on the mocks are cleared before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelUserService } from '../../../core/user/vel-user.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { VelMobileNativeUploadService } from '../../../mobile-shared/files/vel-mobile-native-upload.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelMobileShareService } from '../../../mobile-shared/share/vel-mobile-share.service';
import { VelMessagesService } from '../vel-messages-core/vel-messages.service';
import { type ItemParams, VelMessagesItemPage } from './vel-messages-item.page';

// The chain and compose screen over stand-ins for the box's requests and the upload: what it tags
// an upload with, which chain it marks read, and whom it lets write.

// The attach sheet's controller comes with the first tap; loaded up front, that load never
// outlives the test's environment.
beforeAll(async () => {
  await import('@ionic/angular/action-sheet-controller');
});

const SUBSCRIBED = { isSubscribed: true, sendTo: [{ name: 'הבנקאי שלי', optType: 1 }] };
/**
 * The smallest picture that can pass through the flow: a file description and a short data URL,
 * which the page turns into the Blob the tests expect in send.
 */
const PICTURE = {
  file: { name: 'photo.png', type: 'image/png', size: 1 },
  dataURL: 'data:image/png;base64,AA==',
};

let customer = { id: '012345678', account: 100200 };
let params: ItemParams = {};
/**
 * Filled by the mocked sheet controller, so a test can press a button of a sheet that is never
 * drawn.
 */
let sheetButtons: { handler?: () => void }[] = [];
const messages = {
  getMessagesSettings: vi.fn(),
  getFullMessageChain: vi.fn(),
  setMessagesStatus: vi.fn(async () => true),
};
/**
 * Covers both halves of an upload: picking the file with upload and sending it with send. The
 * tests look at the fields given to send.
 */
const upload = {
  upload: vi.fn(async () => PICTURE),
  // Accepts whatever is attached, so validation never stops a file before send.
  attachFileValidate: () => true,
  send: vi.fn(async () => ({ ok: true, answer: { s: 'stored' } })),
};

function render() {
  TestBed.configureTestingModule({
    providers: testProviders({
      translate: ['vel-errors', 'vel-messages'],
      quietLogger: true,
      providers: [
        { provide: VelMessagesService, useValue: messages },
        { provide: VelMobileNativeUploadService, useValue: upload },
        {
          provide: VelUserService,
          useValue: {
            // Functions, not values: the page must see the customer of the moment, and a copy
            // taken here would make the first test meaningless.
            getUserId: () => customer.id,
            getActiveAccountObj: () => ({ Number: customer.account }),
          },
        },
        { provide: KorvaniStateService, useValue: { params: () => params, go: vi.fn(async () => true) } },
        {
          provide: KorvaniShellService,
          useValue: {
            setHeaderVisibility: vi.fn(),
            setFooterVisibility: vi.fn(),
            setLastPopover: vi.fn(),
            performBack: vi.fn(),
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: vi.fn(async (options: { buttons: { handler?: () => void }[] }) => {
              // Keeps the buttons the page built, handlers included, for attachPicture.
              sheetButtons = options.buttons;
              return {
                // Never resolves, so the sheet counts as open for the whole test and no dismissal
                // code runs.
                onDidDismiss: () => new Promise(() => undefined),
                present: async () => undefined,
                dismiss: async () => true,
              };
            }),
          },
        },
        { provide: VelMobileShareService, useValue: { getImgUrl: () => null } },
        { provide: PhoneDeviceService, useValue: { isiOS: () => false } },
        { provide: LoadingOverlayService, useValue: { withLoader: <R>(fn: () => Promise<R>) => fn() } },
        { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn(), trackView: vi.fn() } },
        { provide: MobileDialogsService, useValue: { alert: vi.fn(), confirm: vi.fn() } },
        { provide: VelMobileDownloadService, useValue: {} },
        { provide: InAppBrowserService, useValue: {} },
      ],
    }),
  });
  // One fixture per render call; a second enter on it is a second visit to a kept screen.
  const fixture = TestBed.createComponent(VelMessagesItemPage);
  const el = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // The timer turn lets the promise chains started by the page run through, such as settings
    // followed by the chain; whenStable then waits for the rendering they caused.
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  };
  const enter = async (p: ItemParams = {}) => {
    params = p;
    // Ionic calls this hook on a real visit. There is no Ionic navigation here, so the test calls
    // it, after the parameters are in place because the hook reads them at once.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  /** Taps the attach mark and takes a picture with the camera. */
  const attachPicture = async () => {
    el.querySelector<HTMLButtonElement>('.msg-hdr-attach')?.click();
    await settle();
    // The first button is the camera. Its handler does not return the promise of the pick, hence
    // the settle after it.
    sheetButtons[0].handler?.();
    await settle();
  };
  return { el, enter, attachPicture };
}

describe('VelMessagesItemPage', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the mocks' implementations, so the call counts start
    // from zero while upload and send still answer.
    vi.clearAllMocks();
    customer = { id: '012345678', account: 100200 };
    // Set again for each test because the last one switches the answer to an unsubscribed
    // customer.
    messages.getMessagesSettings.mockResolvedValue(SUBSCRIBED);
  });

  it('tags an upload with the customer and account active when it goes, not when the screen was made', async () => {
    const { enter, attachPicture } = render();
    await enter();
    await attachPicture();
    expect(upload.send).toHaveBeenLastCalledWith(expect.any(Blob), expect.any(String), {
      Source: 'vel',
      CustomerId: '012345678',
      Account: '100200',
    });

    // The screen is kept: another customer, with another account, writes on it next.
    customer = { id: '087654321', account: 300400 };
    // No new render: the same instance is entered again, so fields stored when the page was
    // created would still carry the first customer and fail below.
    await enter();
    await attachPicture();
    // Guards the next check: without a second send, the last call would still be the first
    // customer's.
    expect(upload.send).toHaveBeenCalledTimes(2);
    expect(upload.send).toHaveBeenLastCalledWith(expect.any(Blob), expect.any(String), {
      Source: 'vel',
      CustomerId: '087654321',
      Account: '300400',
    });
  });

  it('marks read the chain the server answers with, not the message id the screen was opened with', async () => {
    messages.getFullMessageChain.mockResolvedValue({
      msgChainId: 'CH9',
      msgSubject: 'שאלה',
      messages: [{ msgId: 'M5', msgFrom: 'הבנקאי שלי', msgContent: 'שלום' }],
    });
    const { enter } = render();
    // With no chainId the page falls back on the message id 'M5' until the server's answer
    // replaces it with 'CH9'.
    await enter({ msgId: 'M5', subject: 'שאלה', isPN: true });
    // The chain argument is null because the page looks a chain up by message id whenever it has
    // one.
    expect(messages.getFullMessageChain).toHaveBeenCalledWith(null, null, 'M5');
    expect(messages.setMessagesStatus).toHaveBeenCalledExactlyOnceWith([{ msgChainId: 'CH9' }], 2);
  });

  it('lets no customer without the permission write, though the visit before was subscribed', async () => {
    const { el, enter } = render();
    await enter();
    // The compose form and an enabled send button first prove that the visit was subscribed;
    // otherwise the checks after the second entry would pass for the wrong reason.
    expect(el.querySelector('.msg-compose')).not.toBeNull();
    expect(el.querySelector<HTMLButtonElement>('.msg-hdr-send')?.disabled).toBe(false);

    // From here on the settings refuse the customer, so what is left of the first visit's
    // permission would show.
    messages.getMessagesSettings.mockResolvedValue({ isSubscribed: false });
    await enter();
    expect(el.querySelector('.msg-compose')).toBeNull();
    expect(el.querySelector<HTMLButtonElement>('.msg-hdr-send')?.disabled).toBe(true);
    expect(el.querySelector<HTMLButtonElement>('.msg-hdr-attach')?.disabled).toBe(true);
    // The customer must also be told why: this is the permission message the page puts up when the
    // settings say not subscribed.
    expect(el.querySelector('vel-errors')?.textContent).toContain('יש לפתוח הרשאות מתאימות');
  });
});
