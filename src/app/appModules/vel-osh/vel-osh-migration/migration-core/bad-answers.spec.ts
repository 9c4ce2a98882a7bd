/*
 * Runs the shared bad-answer checks against the bank migration service.
 */
import { describeBadAnswers } from '../../../../core/testing/bad-answers';
import { VelBankMigrationCoreService } from './vel-bank-migration-core.service';

describeBadAnswers('VelBankMigrationCoreService', VelBankMigrationCoreService);
