/*
 * Runs the shared bad-answers suite on both services, each passed with its name.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelLoginTmbService } from './vel-login-tmb.service';
import { VelMashService } from './vel-mash.service';

describeBadAnswers('VelMashService', VelMashService);
describeBadAnswers('VelLoginTmbService', VelLoginTmbService);
