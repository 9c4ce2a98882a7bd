import { Injectable } from '@angular/core';
import {
  TransfersAnswer,
  TransfersFields,
  TransfersRequestService,
  TransfersTableBody,
} from '../../vel-osh-core/vel-transfers-core.service';
import { PreZahav, ZahavStepAnswer, ZahavStepRequest } from './vel-osh-zahav.types';

/** The large-value transfer, on the transfers controller. */
@Injectable({ providedIn: 'root' })
export class VelOshZahavService extends TransfersRequestService {
  getPreZahavTransfer = () => this.mutavimPerformRequest<TransfersAnswer<PreZahav>>('getPreZahavTransfer');
  performZahavTransferStep = (req: ZahavStepRequest) =>
    this.mutavimPerformRequest<ZahavStepAnswer>('performZahavTransferStep', req);
  /** No screen calls it: the caller's fields as they stand. */
  performStepZahav487 = (req?: TransfersFields) =>
    this.mutavimPerformRequest<TransfersAnswer<TransfersTableBody>>('performStepZahav487', req);
}
