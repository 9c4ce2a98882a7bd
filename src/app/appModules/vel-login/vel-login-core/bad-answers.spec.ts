import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelAuthApiService } from '../vel-login-auth/vel-auth-api.service';
import { VelMobileSCService } from './vel-mobile-sc.service';

describeBadAnswers('VelMobileSCService', VelMobileSCService);
describeBadAnswers('VelAuthApiService', VelAuthApiService);
