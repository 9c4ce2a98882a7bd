/*
 * Runs the shared bad-answer checks against the joint-signature request service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelOshMultisignService } from './vel-osh-multisign.service';

describeBadAnswers('VelOshMultisignService', VelOshMultisignService);
