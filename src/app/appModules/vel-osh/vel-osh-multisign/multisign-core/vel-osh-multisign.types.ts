import type { MultiSignRow } from '../multisign-rules';

export type { MultiSignRow };

/** The inbox of a period ("getMultiSignList"). */
export interface MultiSignListRequest {
  SugPniya: string;
  TaHazramaAd: string;
  TaHazramaMe: string;
}

export interface MultiSignListBody {
  table?: { rows?: MultiSignRow[] | null };
}

/** The customer's signature on a waiting transaction ("multiSignApprove"). */
export interface MultiSignApproveRequest {
  asmachta: number | null;
  kodIska: string | undefined;
  kodChotem: unknown;
}

/** The cancellation of a waiting transaction ("multiSignCancel"), with its reason. */
export interface MultiSignCancelRequest {
  sibatBitul: string;
  asmachta: number | null;
}

export interface MultiSignStepFields {
  HodaaError?: string;
  Hodaa?: string;
  /** "1": this signer was the last one the transaction needed. */
  KodChotem?: string;
  Asmachta?: string;
  Taarich?: string;
  Shaa?: string;
  DateTomTokef?: string;
  MisparHotmimNidrash?: string;
}

export interface MultiSignStepBody {
  fields?: MultiSignStepFields;
  table?: { rows?: { HodaaGagula?: string }[] };
}

/** Whether the active account signs a kind of transaction jointly ("multiSignPreTransaction"). */
export interface MultiSignPreRequest {
  kodIska: string | number;
}

export interface MultiSignPreRow {
  Kod?: string;
  IskaBizuaRibuy?: string;
  KodTmicha?: string;
  HeshbonRibuy?: string;
  MishtameshVel?: string;
  Asmachta?: string;
}

export interface MultiSignPreBody {
  table?: { rows?: MultiSignPreRow[] | null };
}
