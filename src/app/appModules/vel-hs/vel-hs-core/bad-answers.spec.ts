/*
 * Runs the shared `describeBadAnswers` checks against `VelHsService`, with no cases added.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelHsService } from './vel-hs.service';

describeBadAnswers('VelHsService', VelHsService);
