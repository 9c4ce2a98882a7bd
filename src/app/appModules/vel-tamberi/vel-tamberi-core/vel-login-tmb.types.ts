/** One number of the identification answer; `id` is its place in the server's own list ("1", "2"…). */
export interface TmbPhone {
  id: string;
  phoneNumber: string;
}

/** The identification record the login server's sign-up takes. */
export interface TmbIdentification {
  /** "1" charge account, "2" birth date with captcha, "3" file number, "4" fixed password. */
  SugHizdaot: '1' | '2' | '3' | '4';
  HeshbonMashkanta?: string;
  /** DD-MM-YYYY. */
  TaarichLeida?: string;
  captcha?: string;
  MisparTik?: string;
  sismaKvua?: string;
  /** "1" identity card, "2" passport. */
  KodZihui: '1' | '2';
  ZehutDarkon: string;
  KodEretz?: number;
}

export type CaptchaStatusCode = 5 | 6 | 7;

export interface SignupResult {
  isUserLocked: boolean;
  isUserVerifyFailed: boolean;
  isUserNoPhone: boolean;
  isUserNoData: boolean;
  isCaptchaStatus: boolean;
  captchaStatus?: CaptchaStatusCode;
  phones?: TmbPhone[];
  firstName?: string;
  registrationStatus?: number;
}

/** 0 accepted, 1 no match, 2 expired, 3 locked, 4 general, 5–7 captcha, 8 no match and captcha needed. */
export type CodeStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface CodeCheckResult {
  success: true;
  status: CodeStatus;
  requestCaptchaNextTime: boolean;
}

/** A login error text; "user_verify_failed" holds two. */
export interface LoginErrorEntry {
  key: string;
  value: string | string[];
}

/** The raw answers of the login server, as far as the client reads them. */
export interface InitAnswer {
  errors?: LoginErrorEntry[];
}

export interface SignupAnswer {
  errorCode?: string;
  Phones?: string[] | Record<string, string>;
  FirstName?: string;
  RegistrationStatus?: number | string;
}

export interface LoginUserAnswer {
  eReturnCode?: number;
  errorCode?: string;
  RequestCaptchaNextTime?: boolean;
}

export interface ReturnValueAnswer {
  returnValue?: unknown;
  errorCode?: string;
  RegistrationStatus?: number;
}

export interface CaptchaAnswer {
  Data?: { Image?: string };
}
