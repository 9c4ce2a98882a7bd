/*
 * Sends the four joint-signature requests, each by passing its method name and request object to
 * the inherited oshPerformRequest. The methods share no state here and need no order among
 * themselves.
 */
import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';
import {
  MultiSignApproveRequest,
  MultiSignCancelRequest,
  MultiSignListBody,
  MultiSignListRequest,
  MultiSignPreBody,
  MultiSignPreRequest,
  MultiSignStepBody,
} from './vel-osh-multisign.types';

/** The joint-signature inbox and its transactions, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshMultisignService extends OshRequestService {
  /**
   * The type argument is checked at compile time only, so callers still have to allow for missing
   * or null rows.
   */
  getMultiSignList = (req: MultiSignListRequest) =>
    this.oshPerformRequest<MultiSignListBody>('getMultiSignList', req);
  multiSignApprove = (req: MultiSignApproveRequest) =>
    this.oshPerformRequest<MultiSignStepBody>('multiSignApprove', req);
  multiSignCancel = (req: MultiSignCancelRequest) =>
    this.oshPerformRequest<MultiSignStepBody>('multiSignCancel', req);
  multiSignPreTransaction = (req: MultiSignPreRequest) =>
    this.oshPerformRequest<MultiSignPreBody>('multiSignPreTransaction', req);
}
