/*
 * Runs the shared bad-answer checks against the dashboard's server client.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelDashboardMainService } from './vel-dashboard-main.service';

describeBadAnswers('VelDashboardMainService', VelDashboardMainService);
