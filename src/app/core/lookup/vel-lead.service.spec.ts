/*
 * Checks that a lead is posted with merged fields and that its two kinds of failure stay apart: a
 * refusal by the server resolves, a failed request rejects.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../testing/test-providers';
import { VelLeadService } from './vel-lead.service';

describe('VelLeadService', () => {
  let leads: VelLeadService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: testProviders({ http: true }),
    });
    leads = TestBed.inject(VelLeadService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('sends the caller fields over the base fields and resolves with the answer, error code or not', async () => {
    leads.setLeadBaseParam({ channel: 'app', product: 'none' });
    const sent = leads.sendLead({ product: 'loan' });
    const req = http.expectOne('/Zezive20/api/leads/sendLead');
    // product is in both sets: the caller's "loan" replaces the base's "none", and channel is
    // filled in from the base.
    expect(req.request.body).toEqual({ channel: 'app', product: 'loan' });
    // This refusal arrives as a successful HTTP answer, so the promise resolves and the caller has
    // to look at errorCode.
    req.flush({ errorCode: 'lead_exists' });
    expect(await sent).toEqual({ errorCode: 'lead_exists' });
  });

  it('a failed request rejects', async () => {
    // The catch is attached before the answer is flushed, turning the rejection into a value that
    // can be compared.
    const sent = leads.sendLead({}).catch((e: unknown) => e);
    http.expectOne('/Zezive20/api/leads/sendLead').flush('x', { status: 500, statusText: 'down' });
    expect(await sent).toEqual({ errorCode: 'server_request_failed' });
  });
});
