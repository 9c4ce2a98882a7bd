import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';
import {
  ApprovalsFields,
  ApprovalsTableBody,
  FullAccountsBody,
  FullAccountsRequest,
  WithholdingTaxBody,
} from './vel-osh-approvals.types';

/** The approval letters, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshApprovalsService extends OshRequestService {
  getFullAccountsList = (req: FullAccountsRequest) =>
    this.oshPerformRequest<FullAccountsBody>('getFullAccountsList', req);
  getApprovalWithholdingTax = () => this.oshPerformRequest<WithholdingTaxBody>('getApprovalWithholdingTax');
  // No screen calls these two: the caller's fields as they stand.
  getApprovals = (req?: ApprovalsFields) => this.oshPerformRequest<ApprovalsTableBody>('getApprovals', req);
  getBalancesApproval = (req?: ApprovalsFields) =>
    this.oshPerformRequest<ApprovalsTableBody>('getBalancesApproval', req);
}
