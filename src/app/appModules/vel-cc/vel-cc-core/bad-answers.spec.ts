/*
 * Runs the shared bad-answer checks against the card service.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelCCService } from './vel-cc.service';

describeBadAnswers('VelCCService', VelCCService);
