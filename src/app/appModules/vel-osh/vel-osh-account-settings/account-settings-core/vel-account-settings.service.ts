import { Injectable } from '@angular/core';
import {
  AnswerRules,
  Envelope,
  isFatal,
  isRecord,
  requestFailed,
} from '../../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../../core/request/area-request.service';

/** A permitted user: someone the account holder lets act on the holder's accounts. */
export interface QvrUser {
  /** The permitted user's identity number. */
  UserId: string;
  FirstName: string;
  LastName: string;
  /** Ten digits, for the user's one-time codes. */
  MobilePhone: string;
}

/** What a permitted user may do on one of the holder's accounts. */
export interface QvrPermission {
  UserId: string;
  /** The account's index in the holder's list of accounts. */
  AccountIndex: string;
  /** "1" view only, "2" view and transactions. */
  PermissionLevel: '1' | '2';
}

export type AccountSettingsAnswer<B = Record<string, unknown>> = Envelope<B>;

/** A holder's account, with the right the named permitted user has on it ("0" none). */
export interface QvrAccount {
  AccountIndex: string;
  Branch?: string;
  Number?: string;
  Name?: string;
  PermissionLevel: '0' | '1' | '2';
}

export interface QvrUsersBody {
  table?: { rows?: QvrUser[] | null };
}

export interface QvrAccountsBody {
  table?: { rows?: QvrAccount[] | null };
}

/** The holder's accounts, each with the rights of the permitted user named (none named: no rights). */
export interface QvrAccountsRequest {
  UserId?: string;
}

/**
 * A message of kind 0 or 1 in either field stops the answer, and the rejection carries every
 * message; otherwise the answer reaches the caller whole, the one-time-password notice and any
 * error code included. Only no answer at all is a failure of the call.
 */
const ACCOUNT_SETTINGS_RULES: AnswerRules = {
  fatal: (m) => isFatal(m, 'either'),
  dropped: () => false,
  errorCodeRejects: false,
  body: 'never',
  withoutMessages: (data) => (isRecord(data) ? { ok: true, data } : { ok: false, error: requestFailed() }),
};

/**
 * The administration of permitted users: the list of them and of the holder's accounts, adding,
 * changing and deleting a user, and the user's rights on each account. It decides nothing: the
 * caller's request goes as it is given and the server's answer comes back whole.
 */
@Injectable({ providedIn: 'root' })
export class VelAccountSettingsService extends AreaRequestService {
  protected readonly controllerPath = '/AccountSettings/';

  protected override answerRules(): AnswerRules {
    return ACCOUNT_SETTINGS_RULES;
  }

  getUsersQVRList = () => this.post<AccountSettingsAnswer<QvrUsersBody>>('getUsersQVRList', {});
  getAccountsList = (req?: QvrAccountsRequest) =>
    this.post<AccountSettingsAnswer<QvrAccountsBody>>('getAccountsList', req ?? {});
  addUser = (req: QvrUser) => this.post<AccountSettingsAnswer>('addQVRUser', req);
  editQVRUser = (req: QvrUser) => this.post<AccountSettingsAnswer>('editQVRUser', req);
  deleteQVRUser = (req: Pick<QvrUser, 'UserId'>) => this.post<AccountSettingsAnswer>('deleteQVRUser', req);
  editQVRPermission = (req: QvrPermission) => this.post<AccountSettingsAnswer>('editPermissionsQVR', req);
  deleteQVRPermission = (req: Omit<QvrPermission, 'PermissionLevel'>) =>
    this.post<AccountSettingsAnswer>('deleteQVRPermissionForAccount', req);
  addPermissionsQVR = (req: QvrPermission) => this.post<AccountSettingsAnswer>('addPermissionsQVR', req);
}
