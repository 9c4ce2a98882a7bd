/*
 * Runs one shared helper over four securities services, giving it a label and the class itself
 * each time, so that the same checks on bad answers need no repeating here.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelHybridConsultingService } from './vel-hybrid-consulting.service';
import { VelNEMainService } from './vel-ne-main.service';
import { VelNETrade1Service } from './vel-ne-trade1.service';
import { VelSecuritySearchService } from './vel-security-search.service';

describeBadAnswers('VelNEMainService', VelNEMainService);
describeBadAnswers('VelNETrade1Service', VelNETrade1Service);
describeBadAnswers('VelSecuritySearchService', VelSecuritySearchService);
describeBadAnswers('VelHybridConsultingService', VelHybridConsultingService);
