import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';

type Body = object;

/** The joint-signature inbox and its transactions, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshMultisignService extends OshRequestService {
  getMultiSignList = (body?: Body) => this.oshPerformRequest('getMultiSignList', body);
  multiSignApprove = (body?: Body) => this.oshPerformRequest('multiSignApprove', body);
  multiSignCancel = (body?: Body) => this.oshPerformRequest('multiSignCancel', body);
  multiSignPreTransaction = (body?: Body) => this.oshPerformRequest('multiSignPreTransaction', body);
}
