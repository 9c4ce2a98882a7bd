import { Envelope } from '../../../core/errors/korvani-error';

/** A savings answer: the envelope, its body absent when only informational messages came. */
export type HsAnswer<B> = Envelope<B>;

/** Four numbered fields of a rate step (1 to 4), as the server names them. */
type Steps<P extends string> = Partial<Record<`${P}${1 | 2 | 3 | 4}Z`, string | number | null>>;

/** One offered deposit of `getPrePakamMobile` (`rows1` fixed-rate family "03", `rows2` the others). */
export interface OfferedRow extends Steps<'PKMShanim'>, Steps<'PKMRibitNom'> {
  PKMPikShemEZ1?: string | null;
  PKMHazmadTeur1Z?: string | null;
  PKMPikSugEZ1?: string | null;
  PKMPikKvutzatZ?: string | null;
  PKMZamapZ?: string | null;
  PKMKodMishpacha?: string | null;
  PKMTotalTkufotZ?: string | number | null;
  PKMRibitEf1Z?: string | null;
  /** The row's place in its own list, written by the display builder. */
  originalIndex?: number;
  /** The display entry of the chosen offer, attached by the offered-deposits screen. */
  pikdonotList?: PikadonDisplayEntry;
}

export interface RateStep {
  shana: string;
  ribitNom: string;
  ribitShnatit: string;
}

/** An offer of the fixed-rate family as the screens show it. */
export interface FixedRateEntry {
  typeDisplay: 1;
  type: string;
  originalItem: OfferedRow;
  title: string;
  subTitle: string;
  list: RateStep[];
}

/** An offer of another family as the screens show it. */
export interface SectorEntry {
  typeDisplay: 2;
  type: string;
  originalItem: OfferedRow;
  title: string[];
  subTitle: string;
  ribit: string;
  ribitYear: string;
}

export type PikadonDisplayEntry = FixedRateEntry | SectorEntry;

export interface OffersBody {
  rows1?: OfferedRow[];
  rows2?: OfferedRow[];
  maxSum?: string | null;
}

export interface PendingInstruction {
  PKM3TeuHoraaEZ?: string;
  PKM3TaaHoraaEZ?: string;
  PKM3SchHoraaEZ?: string;
}

/** A held fixed deposit of the lobby. Its rate fields are step lengths, not end years. */
export interface FixedDeposit extends Steps<'PKMShanim'>, Steps<'PKMRibitNom'> {
  PKM3TextPicEZ?: string;
  PKM3MisPicEZ?: string;
  PKM3SugPicEZ?: string;
  PKMPikSugEZ1?: string;
  PKM3SchumPicEZ?: string;
  PKM3SchumMshrEZ?: string;
  PKM3SchumRibEZ?: string;
  PKM3RibitEZ?: string;
  PKM3ZmanEZ?: string;
  PKMTaarichSofi?: string;
  PKMTaaTahanaZ?: string;
  PKM3HidushTEZ?: string;
  PKM3HidushEZ?: string;
  PKM3AvaratTEZ?: string;
  PKM3AvaratEZ?: string;
  PKM3ShiabudEZ?: string | null;
  PKM3MeshichaEZ?: string;
  PKM3BitulEZ?: string;
  P446H4?: PendingInstruction[] | null;
  PKMTotalTkufotZ?: string | null;
  PKMMirvach?: string | null;
  PKMKiumMirvachMePrime?: string | null;
  PKMToolTipShuraNew?: string | null;
  PKMAhuzMeshicha?: string | null;
  NvP3MeshZmanEZ?: string;
  NvP3MeshihaEZ?: string;
  NvP3NosafSchumEZ?: string;
  NvP3TashSchumEZ?: string;
}

export interface DailyDepositRow {
  TaarichBitzua?: string;
  SchumBaTnua?: string;
  Ribit?: string;
  RibitPrime?: string;
  SkiSchumRibitEZ?: string;
  YitraBaSefarim?: string;
  TaarichPeraonSofi?: string;
}

export interface SavingsPlan {
  PD02HisShemEZ?: string;
  PD02HisMspEZ?: string;
  PD02RibitEZ?: string;
  P437G3?: {
    PD03TahanaEZ?: string;
    PD03TahanaEZTaarich?: string;
    PD03HitstarEZ?: string;
    PD03HitstarEZTaarich?: string;
    PD03SiumEZ?: string;
  }[];
  P437T4?: { PD04PikadonsEZ?: string }[];
  P437T6?: { PD06Text80EZ?: string }[];
}

/** One kind of the lobby: a nested answer whose body holds its rows and its totals. */
export type KindAnswer<R> = HsAnswer<{ table?: { rows?: R[] | null } | null; fields?: string[] | null }>;

export interface LobbyBody {
  tablePahak?: KindAnswer<DailyDepositRow>;
  tablePakam?: KindAnswer<FixedDeposit>;
  tableSavings?: KindAnswer<SavingsPlan>;
}

export interface PakamOrderRequest {
  inStepNumber: 2 | 3;
  inKodRibit: 1;
  inKodHidush: 1;
  inShoviPakam: number;
  inKvutzatHeshbon: string;
  inPikKvutzat: string;
  inTaarichPeraon: string;
  inKodMishpacha: string;
  pikIndex: number;
  inConfirm?: boolean;
}

export interface PakamOrderData {
  PKMSchumZ?: string;
  PKMTaaTahanaZ?: string;
  PKMZamapZ?: string;
}

export interface PakamOrderBody {
  table?: { rows?: [PakamOrderData[]?, OfferedRow[]?] | null } | null;
  fields?: { Conditions?: string; Asmachta?: string; TaarichAsm8EZ?: string; TimeAsm8EZ?: string } | null;
}

export interface WithdrawRequest {
  inStepNumber: 1 | 2;
  inMeshiha_melea: boolean;
  inSchum: string | number | null;
  inSugPic?: string;
  inMisPic?: string;
  inMeshZman?: string;
  inZman?: string;
  inAvarat?: string;
  inHidush?: string;
  inMeshiha?: string;
  inNosafSchum?: string;
  inTashSchum?: string;
}

export interface WithdrawInstruction {
  PKMSchumHafkEZ?: string;
  PKM3MeshihaTEZ?: string;
  PKM3MeshZmanEZ?: string;
  PKM3MeshSchumEZ?: string;
}

export interface WithdrawBody {
  table?: { rows?: WithdrawInstruction[][] | null } | null;
  fields?: { Asmachta?: string; TaarichAsm?: string; TimeAsm?: string } | null;
}

export interface CancelRequest {
  SugPikadon: string;
  MisPikadon: string;
}

export interface CancelFields {
  SchumHafk?: string;
  TaarichPir?: string;
  Asmachta?: string;
  TaarichBitzua?: string;
  ZmanBitzua?: string;
}

export interface CancelBody {
  fields?: CancelFields | null;
}

export interface PahakInfoBody {
  fields?: { ItrPakam?: string; GetSchum?: string } | null;
}

export interface PahakDepositFields {
  SumHafkada?: string;
  YitraOsh?: string;
  RibitNominalit?: string;
  RibitEffective?: string;
  TaarichPeraonSofi?: string;
  TarichLebizua?: string;
  Taarich?: string;
  Time?: string;
  Asmachta?: string;
}

export interface PahakDepositBody {
  fields?: PahakDepositFields | null;
  table?: { rows?: { content?: { Text?: string }[] }[] | null } | null;
}

export interface PahakWithdrawRequest {
  inShoviPahak: number | null;
  inStepNumber: 1 | 2;
}

export interface PahakWithdrawFields {
  YitraPahakMshiha?: string;
  YitraBeShekalim?: string;
  TaaricBitzua?: string;
  ShoviPakah?: string;
  TaarichBitzuaStep3?: string;
  ShatBitzuaStep3?: string;
  Asmachta?: string;
}

export interface PahakWithdrawBody {
  fields?: PahakWithdrawFields | null;
}

/** What the savings screens hand to the wizards they open. */
export interface HsHandover {
  pakamObj: OfferedRow;
  pakamMesichaObj: FixedDeposit | null;
  pahakMesichaObj: string[];
}
