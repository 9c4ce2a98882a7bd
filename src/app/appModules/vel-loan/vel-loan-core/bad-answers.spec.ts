/*
 * Runs the shared bad-answer checks against the loans service.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelLoanService } from './vel-loan.service';

describeBadAnswers('VelLoanService', VelLoanService);
