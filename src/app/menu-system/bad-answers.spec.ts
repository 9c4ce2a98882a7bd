/*
 * Puts `MainMenuDashboardClient` through the shared `describeBadAnswers` checks.
 */
import { describeBadAnswers } from '../core/testing/bad-answers';
import { MainMenuDashboardClient } from './main-menu.store';

describeBadAnswers('MainMenuDashboardClient', MainMenuDashboardClient);
