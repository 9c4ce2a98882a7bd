/*
 * Runs the shared bad-answer cases against the biometric login's server calls.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelAuthApiService } from './vel-auth-api.service';

describeBadAnswers('VelAuthApiService', VelAuthApiService);
