/*
 * Posts the transfers query by action name through the inherited `oshPerformRequest` and types the
 * answer, whose table and rows may both be absent.
 */
import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';
import { TransfersIndexBody, TransfersIndexRequest } from './vel-osh-transfers.types';

/** The transfers list, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshTransfersService extends OshRequestService {
  getTranfersIndex = (req: TransfersIndexRequest) =>
    this.oshPerformRequest<TransfersIndexBody>('getTranfersIndex', req);
}
