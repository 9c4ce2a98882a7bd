import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';

type Body = object;

/** The approval letters, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshApprovalsService extends OshRequestService {
  getFullAccountsList = (body?: Body) => this.oshPerformRequest('getFullAccountsList', body);
  getApprovalWithholdingTax = () => this.oshPerformRequest('getApprovalWithholdingTax');
  getApprovals = (body?: Body) => this.oshPerformRequest('getApprovals', body);
  getBalancesApproval = (body?: Body) => this.oshPerformRequest('getBalancesApproval', body);
}
