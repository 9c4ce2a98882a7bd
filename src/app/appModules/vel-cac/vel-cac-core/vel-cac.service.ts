import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { AreaRequestService } from '../../../core/request/area-request.service';

/**
 * Online account opening's servers: its own API, document recognition and liveness. They are not
 * the bank API: their addresses are the ones of start-up and the session's end point never moves
 * them, since a new customer opening an account has no session.
 */
@Injectable({ providedIn: 'root' })
export class VelCACService extends AreaRequestService {
  protected readonly controllerPath = '';
  private apiBase = '';
  private ocrUri = '';
  private livenessUri = '';

  constructor() {
    super();
    const server = inject(APP_CONFIG).server;
    this.setBaseApiUri(server.CACApiUri ?? '', server.ocrBaseUri ?? '', server.livenessBaseUri ?? '');
  }

  setBaseApiUri(apiUri: string, ocrUri: string, livenessUri: string): void {
    this.apiBase = `${apiUri}/api/`;
    this.ocrUri = ocrUri;
    this.livenessUri = livenessUri;
  }

  protected override baseAddress(): string {
    return this.apiBase;
  }

  /** The base of the account-opening calls. */
  apiAddress(): string {
    return this.apiBase;
  }

  ocrAddress(): string {
    return this.ocrUri;
  }

  livenessAddress(): string {
    return this.livenessUri;
  }
}
