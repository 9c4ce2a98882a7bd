import type {
  AuthorisationRow,
  PermissionFields,
  StandingOrderRow,
  addPermissionBody,
  cancelPermissionBody,
  transferPermissionBody,
} from '../permissions-rules';

/** The authorisations and standing orders of the account ("getManagePermissionsData"). */
export interface ManagePermissionsBody {
  table?: { rows?: { P485G2?: AuthorisationRow[]; P485GUnified?: StandingOrderRow[] }[] | null };
}

/** A step of a new authorisation ("addPermission"): 1 the check, 2 the creation. */
export type AddPermissionRequest = ReturnType<typeof addPermissionBody>;
/** A step of a cancellation ("cancelPermission"). */
export type CancelPermissionRequest = ReturnType<typeof cancelPermissionBody>;
/** A step of bringing authorisations over from another bank ("transferPermission"). */
export type TransferPermissionRequest = ReturnType<typeof transferPermissionBody>;

/** A new or cancel step's answer: the fields, and the fine print in the table's rows. */
export interface PermissionStepBody {
  fields?: PermissionFields;
  table?: { rows?: unknown[] };
}

/** What a transfer step names of the authorisations brought over. */
export interface TransferPermissionFields {
  Bank?: string;
  BankName?: string;
  Branch?: string;
  Account?: string;
  Mosad?: string;
  ShemMosad?: string;
  MisparArshaa?: string;
  TaarihBizua?: string;
  ShaaBizua?: string;
}

export interface TransferPermissionBody {
  fields?: TransferPermissionFields;
}
