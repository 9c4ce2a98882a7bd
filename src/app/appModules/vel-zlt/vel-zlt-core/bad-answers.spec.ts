/*
 * Applies the shared bad-answer checks to the service that requests offers and feedback.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelContentManagementMobileService } from './vel-content-management-mobile.service';

describeBadAnswers('VelContentManagementMobileService', VelContentManagementMobileService);
