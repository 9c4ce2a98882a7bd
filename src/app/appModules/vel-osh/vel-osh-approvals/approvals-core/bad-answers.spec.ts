/*
 * Runs the shared bad-answer checks against the approvals request service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelOshApprovalsService } from './vel-osh-approvals.service';

describeBadAnswers('VelOshApprovalsService', VelOshApprovalsService);
