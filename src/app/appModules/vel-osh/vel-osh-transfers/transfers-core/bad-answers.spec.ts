/*
 * Runs the shared bad-answer checks against the transfers list service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelOshTransfersService } from './vel-osh-transfers.service';

describeBadAnswers('VelOshTransfersService', VelOshTransfersService);
