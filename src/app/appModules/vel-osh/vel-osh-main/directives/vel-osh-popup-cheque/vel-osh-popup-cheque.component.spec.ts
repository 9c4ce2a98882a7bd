/*
 * Runs the cheque popup against a fake HTTP backend, one test for each way a movement can open: a
 * list searched for its paid cheque, a deposit paged cheque by cheque, no picture at all, and a
 * picture asked without a list. open() creates the popup and lets its first requests go out. Each
 * test then answers them in the order the popup sends them, calling settle() in between so that
 * the next request exists before it is expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../../../core/config/app-config';
import { KorvaniShellService } from '../../../../../korvani-shell/korvani-shell.service';
import { LoadingOverlayService } from '../../../../../mobile-shared/loading-overlay.service';
import { ChequePopupData, VelOshPopupChequeComponent } from './vel-osh-popup-cheque.component';

const OSH = '/Zezive20/api/OSH/';
/** Lets the popup's promise chains run on. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('VelOshPopupChequeComponent', () => {
  let http: HttpTestingController;

  // The loader stub simply runs the function it is given, so the promise chains are the popup's
  // own and no overlay is involved.
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [VelOshPopupChequeComponent],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ lang: 'he' }),
        { provide: APP_CONFIG, useValue: { server: { baseUri: '', apiUri: '/Zezive20/api' } } },
        {
          provide: KorvaniShellService,
          useValue: { setLastPopover: () => undefined, focusOnPopup: () => undefined },
        },
        {
          provide: LoadingOverlayService,
          useValue: { withLoader: <T>(fn: () => Promise<T>) => fn() },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never expected, so each test also proves that the popup
  // asked nothing more.
  afterEach(() => http.verify());

  async function open(data: ChequePopupData) {
    const fixture = TestBed.createComponent(VelOshPopupChequeComponent);
    fixture.componentRef.setInput('sData', data);
    // The first change detection comes after the input is set, because sData must have its value
    // by the time the popup starts.
    fixture.detectChanges();
    await settle();
    /** The picture on show, as its base64 text. */
    const picture = () => {
      // Renders first, so each call reads the picture of the current state; null means that no
      // image is in the popup.
      fixture.detectChanges();
      const img = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img.cheque-img');
      return img?.getAttribute('src')?.replace('data:image/JPEG;base64,', '') ?? null;
    };
    return { fixture, picture };
  }

  // The bank table is served under apiro, not under the api root of the other requests. expectOne
  // throws if the request has not gone out yet, so this is called only after the list's answer has
  // settled.
  const flushBanks = () =>
    http
      .expectOne('/Zezive20/apiro/LU/getLUTables')
      .flush({ body: { tables: [{ tableKey: 398, content: [{ Key: '12', Text: 'בנק הפועלים' }] }] } });

  it('of several matching post-dated cheques, shows the first and asks its own picture', async () => {
    const { fixture, picture } = await open({
      chequeIndex: 4,
      ofi: '05',
      num: '92345678',
      date: '2026-03-05T00:00:00',
      sum: '500.00',
    });
    // The reference 92345678 ends with 2345678, so the second and third rows both match on number
    // and amount, and the first row, 2345677, does not.
    const list = http.expectOne(`${OSH}getOshChequesList`);
    expect(list.request.body).toEqual({ ServiceName: 'GetPaidDelayedCheques', ChequeIndex: 4, DepInx: 0 });
    list.flush({
      body: {
        table: {
          rows: [
            { ChequeSerial: '2345677', ChequeAmount: '500.00', ChequeBank: '10' },
            { ChequeSerial: '2345678', ChequeAmount: '500.00', ChequeBank: '12' },
            { ChequeSerial: '2345678', ChequeAmount: '500.00', ChequeBank: '31' },
          ],
        },
      },
    });
    await settle();
    flushBanks();
    const img = http.expectOne(`${OSH}getChequeOutImg`);
    // DepInx is the matching row's position in the list, counted from 0: the second row gives 1.
    expect(img.request.body).toEqual({ ChequeIndex: 4, DepInx: 1 });
    img.flush({ body: { table: { rows: [{ ImageByteArray: 'FRONT' }] } } });
    await settle();
    fixture.detectChanges();
    expect(picture()).toBe('FRONT');
    // The name belongs to code 12, the bank of the row that was chosen, and not to the other
    // match's 31.
    expect(fixture.nativeElement.textContent).toContain('בנק הפועלים');
  });

  it('a deposit of three cheques pages through them and asks each picture by its position', async () => {
    const { fixture, picture } = await open({
      chequeIndex: 0,
      ofi: '03',
      num: '4814744',
      date: '2026-03-05T00:00:00',
      sum: '900.00',
    });
    http.expectOne(`${OSH}getOshChequesList`).flush({
      body: {
        table: {
          rows: ['1', '2', '3'].map((s) => ({
            ChequeSerial: s,
            ChequeAmount: '300.00',
            ChequeBank: '12',
            DepositDate: '17/12/2026',
          })),
        },
      },
    });
    await settle();
    flushBanks();
    // The deposit opens on its first cheque, position 0, and the other two pictures are not asked
    // until their pages are reached.
    http
      .expectOne((r) => r.url.endsWith('getChequeOutImg') && r.body.DepInx === 0)
      .flush({ body: { table: { rows: [{ ImageByteArray: 'P1' }] } } });
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(picture()).toBe('P1');
    // The movement's day and each cheque's deposit day read alike.
    expect(el.textContent).toContain('05.03.26');
    expect(el.querySelector('.slide-lines')!.textContent).toContain('17.12.26');
    // At either end the arrow stays in the page and is hidden by a class, so the test looks for
    // the class and not for a missing button.
    expect(el.querySelector('.slide-prev')!.classList).toContain('invisible');
    const next = () => (el.querySelector('.slide-next') as HTMLButtonElement).click();
    next();
    next();
    fixture.detectChanges();
    // The second page's picture comes after the third was asked: it is not shown on the third.
    const second = http.expectOne((r) => r.body.DepInx === 1);
    const third = http.expectOne((r) => r.body.DepInx === 2);
    // Answered in reverse order on purpose: P2 arrives last, and would replace P3 if the popup
    // showed whichever answer came latest.
    third.flush({ body: { table: { rows: [{ ImageByteArray: 'P3' }] } } });
    second.flush({ body: { table: { rows: [{ ImageByteArray: 'P2' }] } } });
    await settle();
    fixture.detectChanges();
    expect(picture()).toBe('P3');
    expect(el.querySelector('.slide-next')!.classList).toContain('invisible');
    // Any single word may stand between the two numbers, so the test does not depend on the
    // translated text.
    expect(el.querySelector('.slide-count')!.textContent).toMatch(/3\s*\S+\s*3/);
  });

  it('a cheque shown without a picture asks nothing', async () => {
    await open({ chequeIndex: 2, ofi: '07', num: '123', date: '2026-03-05T00:00:00', sum: '-10.00' });
    // Code 07 has neither a list nor an image action in its plan, so the bank table is not asked
    // either.
    http.expectNone(() => true);
  });

  // Code 08 has an image action but no list, so the picture is the first request and its position
  // is 0.
  it("a returned cheque's picture comes from the returned-cheques action", async () => {
    const { picture } = await open({
      chequeIndex: 3,
      ofi: '08',
      num: '55',
      date: '2026-03-05T00:00:00',
      sum: '-10.00',
    });
    const req = http.expectOne(`${OSH}getOutReturnedCheques`);
    expect(req.request.body).toEqual({ ChequeIndex: 3, DepInx: 0 });
    req.flush({ body: { table: { rows: [{ ImageByteArray: '', ChequeImageByteArray: 'R' }] } } });
    await settle();
    // ImageByteArray came empty, so the picture is taken from ChequeImageByteArray.
    expect(picture()).toBe('R');
  });
});
