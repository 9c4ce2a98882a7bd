import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelMashService } from './vel-mash.service';

describeBadAnswers('VelMashService', VelMashService);
