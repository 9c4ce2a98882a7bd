import type { StepOneOutcome } from '../vel-tamberi-core/tmb-login-rules';
import type { TmbIdentification } from '../vel-tamberi-core/vel-login-tmb.types';

export type CodeType = 'sms' | 'ivr';
export type CaptchaState = '' | 'invalid' | 'expired' | 'empty';

/** What the login screen offers its three panels; the panels call the server only through it. */
export interface TmbLoginOps {
  step1Finished(record: TmbIdentification): Promise<StepOneOutcome>;
  confirmRegistration(): Promise<void>;
  getCaptcha(): Promise<{ image: string }>;
  navigateToLogin(): void;
  openBranches(): void;
  openHelp(): void;
  step2RequestedCode(request: { id: string; codeType: CodeType }): Promise<{ hasError: false }>;
  step3sendCode(code: string, captcha: string): Promise<{ requestCaptcha: boolean; isRetriesCount: boolean }>;
  getRequestCaptchaStatus(): Promise<{ requestCaptcha: boolean }>;
  step2back(retries: number): void;
  step3BackToIdentification(): void;
}
