import type { Envelope } from '../../../../core/errors/korvani-error';
import type { MigrationRequest } from '../migration-rules';

export type { MigrationRequest };

/** An answer of the account-migration controller. */
export type MigrationAnswer<B = Record<string, unknown>> = Envelope<B>;

/** The fields of an operation that no screen calls, as its caller gives them. */
export type MigrationFields = Readonly<Record<string, unknown>>;

/** Whether the active account may take a migration ("IsAccountValidForMigration"). */
export interface MigrationValidityBody {
  fields?: { Niud?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** The contact details on file and the dates the bank offers ("GetContactInfoAndMigrationDates"). */
export interface MigrationDatesFields {
  TaarichSiumNiud?: string;
  TaarichNiudMinimum?: string;
  TaarichNiudMaximum?: string;
  MisparZihui?: unknown;
  MisparShura?: unknown;
  [field: string]: unknown;
}

export interface MigrationDatesBody {
  fields?: MigrationDatesFields;
  [field: string]: unknown;
}

/** A step of the migration request: its summary, or the request recorded with its number. */
export interface MigrationStepBody {
  fields?: { BakashatNiud?: unknown; Taarich?: unknown; Zman?: unknown; [field: string]: unknown };
  table?: { rows?: unknown[] };
  [field: string]: unknown;
}

/** The account turned into a current account ("ExecuteChangeAccountToOsh"). */
export interface ChangeAccountBody {
  fields?: { Asmachta?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}
