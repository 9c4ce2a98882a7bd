/*
 * Checks where the institution lookup is sent, using Angular's HTTP testing backend so that the
 * exact address can be read and the answer given by hand. The table at the end checks the
 * base-address rule alone.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../../core/testing/test-providers';
import { VelOshPermissionsService, mosadHandlerBase } from './vel-osh-permissions.service';

describe('VelOshPermissionsService', () => {
  let osh: VelOshPermissionsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    osh = TestBed.inject(VelOshPermissionsService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unexpected or unanswered.
  afterEach(() => http.verify());

  it('asks the institution name beside the API path, with the code in the parameters', async () => {
    // Not awaited yet: the promise settles only after the flush below.
    const p = osh.getMosadByKey(123);
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.url).toBe(
      `/Zezive20/GenericHandlers/ServicesReadOnlyFromSessionHandler.ashx?ServicesType=InnerServices&Action=GetMosadByKey&Parameters=${encodeURIComponent('{"MosadKey":"123"}')}`,
    );
    // The quotes belong to the answer, which the service hands on unread.
    req.flush('"קופת חולים"');
    expect((await p).body).toBe('"קופת חולים"');
  });

  // The last row has no path: its last slash, at 7, belongs to "://", so the host stays whole.
  it.each([
    ['https://api.bank.example/Zezive20/api', 'https://api.bank.example/Zezive20/'],
    ['/Zezive20/api/', '/Zezive20/'],
    ['https://bank.example', 'https://bank.example/'],
  ])('the handlers of %s live under %s', (base, expected) => expect(mosadHandlerBase(base)).toBe(expected));
});
