/*
 * Hands VelMobileApiService and its name to the shared describeBadAnswers helper.
 */
import { describeBadAnswers } from '../core/testing/bad-answers';
import { VelMobileApiService } from './vel-mobile-api.service';

describeBadAnswers('VelMobileApiService', VelMobileApiService);
