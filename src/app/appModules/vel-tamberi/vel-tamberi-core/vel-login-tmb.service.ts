import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { codeCheckOf, signupResultOf } from './tmb-login-rules';
import type {
  CaptchaAnswer,
  CodeCheckResult,
  InitAnswer,
  LoginErrorEntry,
  LoginUserAnswer,
  ReturnValueAnswer,
  SignupAnswer,
  SignupResult,
  TmbIdentification,
} from './vel-login-tmb.types';
import { ignoreFailure } from '../../../platform/ignore-failure';

/** The one rejection of the mortgage-arm login service. */
export const TMB_GENERAL_ERROR = 'generalError';

/** The login server keeps a visit alive this long after each code it sent. */
export const TMB_KEEP_ALIVE_MS = 600_000;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The client of the mortgage arm's login server, which answers plain records under the secure
 * channel's address. It runs before any bank session: no answer envelope, and every failure is the
 * same "generalError". The keep-alive posts it starts after a code request belong to the login and
 * end with it: leaving the login screen, the logon and the end of the session cancel them.
 */
@Injectable({ providedIn: 'root' })
export class VelLoginTmbService extends AreaRequestService {
  protected readonly controllerPath = '/login/';
  private base = inject(APP_CONFIG).server.secureChannel ?? '';
  private readonly keepAlives = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    inject(SessionScopeService).onEnd('mortgage-arm login keep-alive', () => this.cancelKeepAlives());
  }

  setBaseApiUri(address: string): void {
    this.base = address;
  }

  protected override baseAddress(): string {
    return this.base;
  }

  /** The answer's record; any failure, or an answer that is no record, is the general error. */
  private async call<T>(method: 'GET' | 'POST', action: string, body: unknown = {}): Promise<T> {
    try {
      const res = method === 'GET' ? await this.getRaw<T>(action) : await this.postRaw<T>(action, body);
      if (!isRecord(res.body)) throw TMB_GENERAL_ERROR;
      return res.body;
    } catch {
      throw TMB_GENERAL_ERROR;
    }
  }

  async init(): Promise<{ success: true; errors: LoginErrorEntry[] }> {
    const answer = await this.call<InitAnswer>('POST', 'init');
    if (!Array.isArray(answer.errors)) throw TMB_GENERAL_ERROR;
    return { success: true, errors: answer.errors };
  }

  async signup(identification: TmbIdentification): Promise<SignupResult> {
    const result = signupResultOf(await this.call<SignupAnswer>('POST', 'signup', identification));
    if (!result) throw TMB_GENERAL_ERROR;
    return result;
  }

  async registerToInternetServices(): Promise<{ success: true }> {
    const answer = await this.call<ReturnValueAnswer>('POST', 'registerUser');
    if (answer.RegistrationStatus !== 0) throw TMB_GENERAL_ERROR;
    return { success: true };
  }

  /** `id` is the phone's place in the identification answer's list. */
  getCode(id: string): Promise<{ success: true }> {
    return this.requestCode(`getCode/${encodeURIComponent(id)}`, id);
  }

  getCodeIvr(id: string): Promise<{ success: true }> {
    return this.requestCode(`getVoiceIVR/${encodeURIComponent(id)}`, id);
  }

  private async requestCode(action: string, id: string): Promise<{ success: true }> {
    const answer = await this.call<ReturnValueAnswer>('POST', action, { id });
    if (answer.returnValue !== true) throw TMB_GENERAL_ERROR;
    this.startKeepAlive();
    return { success: true };
  }

  /** The code travels as the text typed (a leading zero is part of it); a fixed password likewise. */
  async sendCode(code: string, captcha?: string): Promise<CodeCheckResult> {
    const body: Record<string, string> = { Code: code };
    if (captcha !== undefined) body['Captcha'] = captcha;
    return codeCheckOf(await this.call<LoginUserAnswer>('POST', 'loginUser', body));
  }

  async isOtpUser(): Promise<{ isOtpUser: boolean }> {
    const answer = await this.call<ReturnValueAnswer>('POST', 'getUserType');
    if (answer.errorCode) throw TMB_GENERAL_ERROR;
    return { isOtpUser: answer.returnValue === true };
  }

  getCaptchaImage(): Promise<CaptchaAnswer> {
    return this.call<CaptchaAnswer>('GET', 'GetCaptchaImage');
  }

  async requestCaptchaNextTime(): Promise<{ requestCaptcha: boolean }> {
    const answer = await this.call<ReturnValueAnswer>('POST', 'RequestCaptchaNextTime');
    return { requestCaptcha: answer.returnValue === true };
  }

  /** Ends every keep-alive post still waiting: the login they kept alive is over. */
  cancelKeepAlives(): void {
    for (const t of this.keepAlives) clearTimeout(t);
    this.keepAlives.clear();
  }

  private startKeepAlive(): void {
    const timer = setTimeout(() => {
      this.keepAlives.delete(timer);
      this.call('POST', 'keepAlive').catch(
        ignoreFailure(
          'A keep-alive that fails leaves the session to the next one or to its own time-out; nobody waits on it.',
        ),
      );
    }, TMB_KEEP_ALIVE_MS);
    this.keepAlives.add(timer);
  }
}
