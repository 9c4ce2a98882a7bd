/*
 * Runs the shared bad-answer checks against the transfers core service.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelTransfersCoreService } from './vel-transfers-core.service';

describeBadAnswers('VelTransfersCoreService', VelTransfersCoreService);
