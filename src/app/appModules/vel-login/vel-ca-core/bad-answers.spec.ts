/*
 * Runs the shared bad-answer checks of describeBadAnswers against VelCAService.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelCAService } from './vel-ca.service';

describeBadAnswers('VelCAService', VelCAService);
