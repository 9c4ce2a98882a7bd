/*
 * Runs the shared bad-answer suite against the large-value transfer service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelOshZahavService } from './vel-osh-zahav.service';

describeBadAnswers('VelOshZahavService', VelOshZahavService);
