/*
 * Hands the campaign client to the shared describeBadAnswers suite.
 */
import { describeBadAnswers } from '../../core/testing/bad-answers';
import { CampaignTemplatesClient } from './mobile-campaign.service';

describeBadAnswers('CampaignTemplatesClient', CampaignTemplatesClient);
