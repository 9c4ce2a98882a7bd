/*
 * Runs the shared bad-answer checks against the foreign-currency service.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelMthService } from './vel-mth.service';

describeBadAnswers('VelMthService', VelMthService);
