import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';

type Body = object;

/** The transfers list, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshTransfersService extends OshRequestService {
  getTranfersIndex = (body?: Body) => this.oshPerformRequest('getTranfersIndex', body);
}
