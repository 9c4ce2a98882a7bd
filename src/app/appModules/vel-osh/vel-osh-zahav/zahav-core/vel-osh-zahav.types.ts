import type { HeaderMessage } from '../../../../core/errors/korvani-error';

/** What a large-value transfer starts from ("getPreZahavTransfer"). */
export interface PreZahav {
  kodRibuy?: string;
  iskaBizuaRibuy?: string;
  kodTmicha?: string;
  heshbonRibuy?: string;
  mishtameshVel?: string;
  maxMizdamen?: number | string;
  maxKavua?: number | string;
  mutavinTable?: ZahavMutav[];
  custmNameEng?: string | null;
}

export interface ZahavMutav {
  ShemMutavZchut?: string;
  HAShemBankZ?: string;
  HAShemSnifZ?: string;
  Bank?: string;
  Snif?: string;
  Heshbon?: string;
  IbanZchut?: string;
  HAIndikEZ?: string;
}

/** A step of a large-value transfer: 1 the summary, 2 the execution. */
export interface ZahavStepRequest {
  StepNumber: 1 | 2;
  Bank: string | null;
  Snif: string | null;
  Heshbon: string | null;
  Iban: string | null;
  NameHesbon: string;
  Sum: string | null;
  Mahut: string | null;
  KodMutav: string;
  SaveMutav: '1';
  kodRibuy: string | null;
  asmachtaRibuy: string | null;
}

export interface ZahavStepFields {
  kodRibuiFrom270?: string;
  Asmachta?: string;
  Date3?: string;
  Time3?: string;
  AsmachtaRibuy?: string;
}

/** A step's answer; its first message says "OTPREQUIRED" when the execution asks for a password. */
export interface ZahavStepAnswer {
  header?: { messages?: HeaderMessage[] };
  body?: {
    fields?: ZahavStepFields;
    /** The fee lines, as the table's first row. */
    table?: { rows?: ({ HodaaGagula?: string }[] | unknown)[] };
  };
}
