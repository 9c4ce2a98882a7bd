/*
 * Builds the account-opening service once with configured addresses, then moves the session's base
 * address and refreshes the end point, expecting the same three addresses before and after.
 */
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../../../core/config/app-config';
import { ApiEndpointService } from '../../../core/request/api-endpoint.service';
import { testProviders } from '../../../core/testing/test-providers';
import { VelCACService } from './vel-cac.service';

describe('VelCACService', () => {
  it("keeps start-up's three addresses, the API one followed by /api/, when the session's end point moves", () => {
    TestBed.configureTestingModule({
      providers: testProviders({
        config: {
          server: { CACApiUri: '/Mobile-CAC-2.0', ocrBaseUri: '/ocr', livenessBaseUri: '/liveness' },
        },
      }),
    });
    const cac = TestBed.inject(VelCACService);
    // A function, so that each expectation asks the service again; a stored array would pass the
    // second check even if the addresses had moved.
    const addresses = () => [cac.apiAddress(), cac.ocrAddress(), cac.livenessAddress()];
    expect(addresses()).toEqual(['/Mobile-CAC-2.0/api/', '/ocr', '/liveness']);
    TestBed.inject(APP_CONFIG).server.baseUri = 'https://ep2.bank.example';
    TestBed.inject(ApiEndpointService).refreshFromConfig();
    expect(addresses()).toEqual(['/Mobile-CAC-2.0/api/', '/ocr', '/liveness']);
  });
});
