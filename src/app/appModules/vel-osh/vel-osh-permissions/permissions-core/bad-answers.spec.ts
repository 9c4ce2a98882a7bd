/*
 * Runs the shared bad-answer checks against the permissions service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelOshPermissionsService } from './vel-osh-permissions.service';

describeBadAnswers('VelOshPermissionsService', VelOshPermissionsService);
