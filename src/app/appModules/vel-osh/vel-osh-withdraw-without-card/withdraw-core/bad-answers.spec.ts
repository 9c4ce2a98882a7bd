/*
 * Runs the shared bad-answer checks against the cardless withdrawal service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelOshWithdrawService } from './vel-osh-withdraw.service';

describeBadAnswers('VelOshWithdrawService', VelOshWithdrawService);
