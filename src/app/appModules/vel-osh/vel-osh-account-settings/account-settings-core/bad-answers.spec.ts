/*
 * Runs the shared bad-answer checks against the account settings service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelAccountSettingsService } from './vel-account-settings.service';

describeBadAnswers('VelAccountSettingsService', VelAccountSettingsService);
