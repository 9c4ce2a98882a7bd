import type { LogonAnswerBody } from '../../../core/user/vel-user.types';

/** One of the customer's mortgages, as the profile gives it. */
export interface Mashkanta {
  id: string;
  matara?: string;
  ktovetNehes?: string;
  schum?: number | string;
  itraLeSiluk?: number | string;
  itraAmlotSiluk?: number | string;
  taarihHiuvAba?: string;
  schumHiuvAba?: number | string;
  taarihHiuvShotef?: string;
  schumHiuvShotef?: number | string;
  itraPigur?: number | string;
  indKartis?: boolean;
  isShowTviaMsg?: boolean;
  userDefinedMashkantaName?: string;
}

/** The customer's mortgages; without a list the mortgage data may not be shown. */
export interface MashProfile {
  mashkantaot?: Mashkanta[];
  sachSchumHiuvHodshiAharon?: number | string;
  isTamberiUser?: boolean;
}

/** A track of a mortgage ("maslolim" section). */
export interface Maslul {
  shemMaslul?: string;
  itraLesiluk?: number | string;
  schumEhzerAba?: number | string;
  taarihHiuvRishon?: string;
  taarihHiuvAharon?: string;
  teurSugRbt?: string;
  teurSugHatzmada?: string;
  tarShinuiRbt?: string;
  ahuzRbtHiuv?: number | string;
  itratKrnSiluk?: number | string;
  hatzmadaRbt?: number | string;
  itratRbtNidhet?: number | string;
  hatzmadaKrn?: number | string;
  itratRibitSiluk?: number | string;
  sachAmlot?: number | string;
  loanColor?: string;
}

export interface AssetInsurance {
  teurBitahon?: string;
  hevratBituah?: string;
  tarSium?: string;
}

export interface LifeInsurance {
  shemLakoah?: string;
  hevratBituah?: string;
  misparPolisatHaim?: string;
  tarAd?: string;
}

export interface Love {
  shemLove?: string;
  telephonNayad?: string;
  telephonBait?: string;
  eMail?: string;
}

export interface ChargeAccount {
  shemBaalHesbon?: string;
  teurBank?: string;
  kodBank?: string;
  kodSnif?: string;
  misHeshbon?: string;
}

export interface Arrangement {
  TAR_TASHLUM_RISHON?: string;
  TAR_TASHLUM_ACHARON?: string;
  TEUR_KOD_OFEN_TASHLUM?: string;
  SCUM_TASHLUM?: number | string;
  MISPAR_TASHLUMIM?: number | string;
}

export interface DishonoredPayment {
  TAR_ERECH?: string;
  TAR_BITZUA_I_KIBUD?: string;
  TEUR_SIBA_I_KIBUD_MALE?: string;
  TEUR_BANK_B_HESH?: string;
  TEUR_SNIF_B_HESH?: string;
  KOD_SNIF_B_HESH?: string;
  MIS_HESH_B_HESH?: string;
  SCUM_GVIA?: number | string;
}

export interface DishonoredRecord {
  SACH_SCUM_HESDER?: number | string;
  ARRAYOF_DATA_STRUCT_HESDER?: Arrangement[];
  ARRAYOF_DATA_STRUCT_I_KIBUD?: DishonoredPayment[];
}

/** Each detail section's answer. */
export interface MashSections {
  maslolim: { maslolim?: Maslul[] };
  kartisim: { kartis?: Partial<Mashkanta> };
  bituhim: { assets?: AssetInsurance[]; lifes?: LifeInsurance[] };
  lovim: { lovim?: Love[] };
  ehzer: { accountsDetail?: ChargeAccount[]; yomHiuv?: number | string; paymentsHistory?: unknown[] };
  Dishonored: { SP_REPLY?: { SP_REPLY_BODY?: { LVEITA11_PARAM_OUT?: DishonoredRecord } } };
}

export type MashSectionId = keyof MashSections;

export const MASH_SECTIONS: readonly MashSectionId[] = [
  'lovim',
  'maslolim',
  'ehzer',
  'bituhim',
  'kartisim',
  'Dishonored',
];

export interface MashDetails<S extends MashSectionId> {
  general: Mashkanta | undefined;
  section: MashSections[S];
}

export const NOT_SELECTED = 'result_of_not_selected_mashkanta';
export const INVALID_SECTION = 'invalid_section_value';

/** The customer's choice of how the mortgage may be served by digital means. */
export interface MashViewModeRequest {
  /** 1 view and act, 2 view only, 3 neither. */
  digCode: 1 | 2 | 3;
  updatedEmail: string;
}

/** The consent to marketing updates, the same for SMS and mail: 1 yes, 2 no. */
export interface MashSubscriptionRequest {
  agreeSMS: 1 | 2;
  agreeMAIL: 1 | 2;
}

/** The logon answer, as the mortgage-arm hand-over reads it. */
export interface MashLogonAnswer {
  body: LogonAnswerBody;
}
