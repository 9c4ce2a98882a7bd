/*
 * Checks the transfers list call against a mocked HTTP backend: the address, the method and an
 * unchanged body.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../../core/testing/test-providers';
import { transfersRequest } from '../transfers-list-rules';
import { VelOshTransfersService } from './vel-osh-transfers.service';

const API = '/Zezive20/api';

describe('VelOshTransfersService', () => {
  let osh: VelOshTransfersService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders({ http: true, translate: [] }) });
    osh = TestBed.inject(VelOshTransfersService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected.
  afterEach(() => http.verify());

  it('getTranfersIndex posts to the index controller, the body as given', async () => {
    const body = transfersRequest(new Date(2026, 2, 31));
    // Not awaited yet: the promise settles only after `flush` has answered, so awaiting it here
    // would hang the test.
    const call = osh.getTranfersIndex(body);
    const req = http.expectOne(`${API}/VelOSH/getTranfersIndex`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    req.flush({ body: {} });
    await call;
  });
});
