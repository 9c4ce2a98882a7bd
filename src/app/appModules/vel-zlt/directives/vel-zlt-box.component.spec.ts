/*
 * Checks when the offers box appears and what it draws, with the HTTP backend replaced by
 * Angular's testing controller and the banker service by a fixed stub. Each test goes through
 * placed(), which builds the box for a key, answers its request if an answer is given and returns
 * the drawn element. The cases cover a key without a sub-channel, empty and failed answers, a
 * single offer and several.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelBankerService } from '../../../core/user/vel-banker.service';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { VelZltBoxComponent } from './vel-zlt-box.component';

/**
 * With bankerImgShow false, the image source "x" is not the one expected on the page; the last
 * test looks for the default figure.
 */
const BANKER = { hasOwnAdvoisor: false, bankerImgShow: false, bankerImgSrc: 'x' };
const offer = (id: string) => ({ ZONE: '970', ZLT_ID: id, CHANNEL_CUSTOM_VALUE_1: `offer ${id}` });

describe('the offers box', () => {
  let http: HttpTestingController;
  // match() also takes the requests it returns off the controller's open list, so a second call
  // gives only requests made since.
  const offersAsked = () => http.match((r) => r.url.endsWith('/ZLT/getPersonalOffersZLT'));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({
        http: true,
        router: true,
        translate: true,
        quietLogger: true,
        providers: [
          { provide: TranslationPartsService, useValue: { addParts: () => Promise.resolve() } },
          { provide: KorvaniShellService, useValue: {} },
          {
            provide: VelBankerService,
            useValue: {
              fetchAccountImageData: () => Promise.resolve(),
              // A banker that is already there keeps the box from fetching one, so the tests deal
              // with the offers request alone.
              getAccountImageData: () => BANKER,
              banker: () => BANKER,
            },
          },
        ],
      }),
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function placed(key: string, answer?: unknown) {
    const fixture = TestBed.createComponent(VelZltBoxComponent);
    // The input is required and ngOnInit reads it, so it has to be set before the first
    // detectChanges().
    fixture.componentRef.setInput('sSubChannel', key);
    fixture.detectChanges();
    if (answer !== undefined) {
      // The request must already have been sent during detectChanges(). If it was not, req is
      // undefined and flush() fails the test here.
      const [req] = offersAsked();
      if (answer instanceof Error) req.flush('down', { status: 500, statusText: 'down' });
      else req.flush(answer);
    }
    // The answer settles over a few promise turns; one task later it has been drawn.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('a key without a sub-channel asks nothing and shows nothing', async () => {
    const el = await placed('nowhere');
    // placed() got no answer and so claimed no request, which means that one sent by mistake would
    // still be found here.
    expect(offersAsked()).toHaveLength(0);
    expect(el.querySelector('.zlt-box')).toBeNull();
  });

  it.each([
    ['no offers', { body: { '970': [], '971': [] } }],
    ['a failure', new Error('down')],
  ])('stays away with %s', async (_name, answer) => {
    const el = await placed('dashboard', answer);
    expect(el.querySelector('.zlt-box')).toBeNull();
  });

  it('one offer: its card alone, without a position or a scroller', async () => {
    const el = await placed('dashboard', { body: { '970': [offer('a')] } });
    expect(el.querySelectorAll('.zlt-card')).toHaveLength(1);
    expect(el.querySelector('m-vel-scroll-x')).toBeNull();
    expect(el.querySelector('.zlt-card-position')).toBeNull();
  });

  it('several offers: a scroller of cards headed by their positions, the banker as the default figure', async () => {
    // The answer names zone 971 first, yet the cards are expected as a, then b: offers of 970 come
    // before those of 971 whatever the order in the answer.
    const el = await placed('dashboard', { body: { '971': [offer('b')], '970': [offer('a')] } });
    expect(
      [...el.querySelectorAll('m-vel-scroll-x .zlt-card-position')].map((p) => p.textContent?.trim()),
    ).toEqual(['1/2', '2/2']);
    expect([...el.querySelectorAll('.zlt-card')].map((c) => c.getAttribute('data-zlt-id'))).toEqual([
      'a',
      'b',
    ]);
    expect(el.querySelector('vel-circle-profile img')?.getAttribute('src')).toContain('main-person-ftr');
  });
});
