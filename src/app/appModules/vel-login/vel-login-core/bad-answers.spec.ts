/*
 * Runs the shared bad-answer checks against the secure channel service.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelMobileSCService } from './vel-mobile-sc.service';

describeBadAnswers('VelMobileSCService', VelMobileSCService);
