/*
 * Runs the share service on a fake renderer, share sheet, dialog and overlay, so the path from
 * capture to question to sheet can be followed without real drawing or a phone. Each test calls
 * setUp first, because it lays out the page and configures TestBed before the service is injected.
 * The fakes record into variables that setUp renews, and the tests read from them what was drawn,
 * what reached the sheet and whether the overlay was hidden again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { testProviders } from '../../core/testing/test-providers';
import { MobileDialogsService } from '../mobile-dialogs.service';
import { LoadingOverlayService } from '../loading-overlay.service';
import { PhoneDeviceService } from '../phone-device.service';
import { ELEMENT_RENDERER, SHARE_SHEET, VelMobileShareService } from './vel-mobile-share.service';

describe('VelMobileShareService', () => {
  let rendered: HTMLElement[];
  let sheet: { shareImage: ReturnType<typeof vi.fn>; shareText: ReturnType<typeof vi.fn> };
  let confirm: ReturnType<typeof vi.fn>;
  let overlay: string[];
  let share: VelMobileShareService;

  function setUp(env = 'prod', renderFails = false) {
    // Replacing the body also removes the hidden canvas an earlier test's capture appended, so the
    // service has to create its own again.
    document.body.innerHTML = `
      <div class="kor-popup-shell" id="first"></div>
      <div class="kor-popup-shell" id="last"><span class="letter-spacing">1</span></div>`;
    rendered = [];
    overlay = [];
    sheet = {
      shareImage: vi.fn().mockResolvedValue(undefined),
      shareText: vi.fn().mockResolvedValue(undefined),
    };
    // 1 is the answer shareImg takes as approval; any other ends the share before the sheet opens.
    confirm = vi.fn().mockResolvedValue(1);
    TestBed.configureTestingModule({
      providers: testProviders({
        config: { env },
        providers: [
          {
            provide: ELEMENT_RENDERER,
            useValue: async (el: HTMLElement, canvas: HTMLCanvasElement) => {
              if (renderFails) throw new Error('no');
              rendered.push(el);
              expect(canvas.id).toBe('share-img');
              return 'data:image/png;base64,AAAA';
            },
          },
          { provide: SHARE_SHEET, useValue: sheet },
          { provide: MobileDialogsService, useValue: { confirm } },
          { provide: PhoneDeviceService, useValue: { isiOS: () => false } },
          {
            provide: LoadingOverlayService,
            useValue: {
              // Both fakes push at the moment of the call, as the service does not await them. A
              // full share gives show, hide for the capture and then show, hide for the sheet.
              l_show: async () => void overlay.push('show'),
              l_hide: async () => void overlay.push('hide'),
            },
          },
          { provide: TranslateService, useValue: { instant: (k: string) => k } },
        ],
      }),
    });
    share = TestBed.inject(VelMobileShareService);
  }

  it('captures the last element that matches, into the page canvas, and asks before sharing', async () => {
    setUp();
    await share.socialShareImg();
    expect(rendered.map((e) => e.id)).toEqual(['last']);
    // isiOS answers false here, so capture adds this class instead of setting the padding.
    expect(document.querySelector('#last .letter-spacing')?.classList.contains('on')).toBe(true);
    expect(confirm).toHaveBeenCalledWith({
      title: 's-mobile-shared.share.title',
      template: 's-mobile-shared.share.content',
    });
    expect(sheet.shareImage).toHaveBeenCalledWith('data:image/png;base64,AAAA');
    expect(share.getImgUrl()).toBeNull();
    expect(overlay.at(-1)).toBe('hide');
  });

  it('a picture for the banker is read once', async () => {
    setUp();
    await share.sendImgToBanker('#first');
    expect(share.getImgUrl()).toBe('data:image/png;base64,AAAA');
    expect(share.getImgUrl()).toBeNull();
  });

  it('a failed capture hides the overlay and leaves no picture', async () => {
    setUp('prod', true);
    await share.sendImgToBanker();
    // capture catches the renderer's error, so the call still resolves, and its finally block
    // gives the hide.
    expect(overlay).toEqual(['show', 'hide']);
    expect(share.getImgUrl()).toBeNull();
  });

  it('a share sheet that fails or is cancelled hides the overlay and forgets the picture', async () => {
    setUp();
    sheet.shareImage.mockRejectedValue(new Error('cancelled'));
    await share.socialShareImg();
    expect(overlay.at(-1)).toBe('hide');
    expect(share.getImgUrl()).toBeNull();
  });

  it('development mode captures but never opens the share sheet', async () => {
    setUp('dev');
    await share.socialShareImg();
    await share.socialShareMsg('טקסט');
    // The one capture comes from the picture share; a shared text draws nothing, and openSheet
    // returns before either sheet method is called.
    expect(rendered).toHaveLength(1);
    expect(sheet.shareImage).not.toHaveBeenCalled();
    expect(sheet.shareText).not.toHaveBeenCalled();
  });
});
