/*
 * Runs the shared bad-answer suite against both server-calling services of the personal area.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelIcService } from './vel-ic.service';
import { VelPnApiService } from './vel-pn-api.service';

describeBadAnswers('VelIcService', VelIcService);
describeBadAnswers('VelPnApiService', VelPnApiService);
