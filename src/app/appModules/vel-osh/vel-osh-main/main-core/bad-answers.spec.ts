/*
 * Runs the shared bad-answer suite on both services of this folder, one call for each.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelBankGuaranteeService } from './vel-bank-guarantee.service';
import { VelOshMainService } from './vel-osh-main.service';

describeBadAnswers('VelOshMainService', VelOshMainService);
describeBadAnswers('VelBankGuaranteeService', VelBankGuaranteeService);
