import { Injectable } from '@angular/core';
import {
  AnswerRules,
  Envelope,
  HeaderMessage,
  hasErrorCode,
  isRecord,
  requestFailed,
} from '../../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../../core/request/area-request.service';
import { hasRows } from '../../vel-osh-core/vel-transfers-core.service';
import {
  ChangeAccountBody,
  MigrationAnswer,
  MigrationDatesBody,
  MigrationFields,
  MigrationRequest,
  MigrationStepBody,
  MigrationValidityBody,
} from './vel-bank-migration.types';

/** Only the numbers 0 and 1 stop an answer here; a kind written as text is informational. */
function fatalKind(m: HeaderMessage): boolean {
  return [m.MessageType, m.type].some((k) => k === 0 || k === 1);
}

/**
 * The fatal messages of an answer that resolved anyway (an answer with rows of its own reaches the
 * caller whatever its messages say): the screen shows them, and no success beside them.
 */
export function fatalMessagesOf(answer: unknown): HeaderMessage[] {
  const messages = isRecord(answer) ? (answer as Envelope).header?.messages : undefined;
  return Array.isArray(messages) ? messages.filter(fatalKind) : [];
}

export interface MigrationDatesRequest {
  ChnMakor: number;
  SnifMakor: string;
  BankMakor: string;
}

export interface MigrationStep3Request extends MigrationDatesRequest {
  MisparTelBait: string;
  MisparTelCell: string;
  DoarElectroni: string;
  MisparShura: unknown;
  MisparZihui: unknown;
  BealimBChn: '1' | '2';
  KodHaskama: '1' | '2' | '3';
}

export interface MigrationStep4Request extends MigrationDatesRequest {
  MisparShura: unknown;
  MisparZihui: unknown;
  TaarichSiumNiud: string;
  SchumTzafui: string;
  SchumHalvaa: number | '';
  KodHalvaa: '1' | '2';
  KodNiudPalat: '1' | '2';
  KodIshurChekMish: '1' | '0';
  KodHatzara: 1;
}

/** An answer with rows of its own reaches the caller whole, whatever it says. */
const ROWS_ROAD: AnswerRules = {
  fatal: () => false,
  dropped: () => false,
  errorCodeRejects: false,
  body: 'never',
  withoutMessages: (data) => ({ ok: true, data }),
};

/**
 * The account-migration controller: moving an account of another bank into this bank, the
 * customer's migration requests, and turning a consideration account into a current account.
 * Its answers reach the caller whole, the one-time-password notice included; an answer with rows
 * of its own resolves whatever its messages say, so the caller reads its fatal messages itself
 * ({@link fatalMessagesOf}).
 */
@Injectable({ providedIn: 'root' })
export class VelBankMigrationCoreService extends AreaRequestService {
  protected readonly controllerPath = '/BankMigration/';

  /** The customer's migration requests: the body is their list. */
  getMigrationRequests = () => this.call<MigrationRequest[]>('GetMigrationRequests');
  isAccountValidForMigration = () => this.call<MigrationValidityBody>('IsAccountValidForMigration');
  getContactInfoAndMigrationDates = (params: MigrationDatesRequest) =>
    this.call<MigrationDatesBody>('GetContactInfoAndMigrationDates', params);
  executeMigrationRequestStep3 = (params: MigrationStep3Request) =>
    this.call<MigrationStepBody>('ExecuteMigrationRequestStep3', params);
  executeMigrationRequestStep4 = (params: MigrationStep4Request) =>
    this.call<MigrationStepBody>('ExecuteMigrationRequestStep4', params);
  // No screen calls these four: the caller's fields as they stand.
  getMigrationRequestInfo = (params?: MigrationFields) => this.call('GetMigrationRequestInfo', params);
  executeMigrationRequestShutaf = (params?: MigrationFields) =>
    this.call('ExecuteMigrationRequestShutaf', params);
  cancelTransactionFromKorvani = (params?: MigrationFields) =>
    this.call('CancelTransactionFromKorvani', params);
  cancelTransactionToKorvani = (params?: MigrationFields) => this.call('CancelTransactionToKorvani', params);
  /**
   * Turns the active consideration account into a current account. It is carried out by the
   * server behind the one-time password already given, and only its answer says it was done.
   */
  executeChangeAccountToOsh = (params?: MigrationFields) =>
    this.call<ChangeAccountBody>('ExecuteChangeAccountToOsh', params);

  private async call<B = Record<string, unknown>>(
    action: string,
    params?: object,
  ): Promise<MigrationAnswer<B>> {
    const res = await this.postRaw<unknown>(action, params ?? {});
    const data = res.body;
    // An answer with rows of its own resolves whatever its messages say (its caller reads them).
    return this.settle<MigrationAnswer<B>>(data, hasRows(data) ? ROWS_ROAD : undefined);
  }

  protected override answerRules(): AnswerRules {
    return {
      fatal: fatalKind,
      dropped: () => false,
      errorCodeRejects: true,
      body: 'never',
      // Without messages, an answer must hold something; one that names its failure is one.
      withoutMessages: (data) => {
        if (!isRecord(data) || Object.keys(data).length === 0) return { ok: false, error: requestFailed() };
        if (hasErrorCode(data)) return { ok: false, error: data };
        return { ok: true, data };
      },
    };
  }
}
