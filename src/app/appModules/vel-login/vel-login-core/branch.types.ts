// The branch locator's rows as the secure channel answers them.

/** A branch as the secure channel sends it (as a rule every value text), with the fields the app adds. */
export interface Branch {
  MisparSnif: string;
  ShemSnif: string;
  Ktovet?: string;
  ShemYeshuv?: string;
  /** Latitude and longitude in degrees: decimal texts, though a server may send them as numbers. */
  CoordinateX?: string | number | null;
  CoordinateY?: string | number | null;
  SugSnif?: string;
  SugSheotPticha?: string;
  SugSheotPtichaMash?: string;
  /** The distance's display text, or 9999 for none; absent without a position. */
  dist?: string | number;
  [field: string]: unknown;
}

export interface HoursRow {
  SugSheotPticha?: string;
  YemeiPticha?: string;
  SheotPticha?: string;
  Text?: string;
}
