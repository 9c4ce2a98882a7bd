/*
 * Runs the shared bad-answer checks against the message box service.
 */
import { describeBadAnswers } from '../../../core/testing/bad-answers';
import { VelMessagesService } from './vel-messages.service';

describeBadAnswers('VelMessagesService', VelMessagesService);
