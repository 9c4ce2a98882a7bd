import { HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { checkLogonAnswer } from '../../../core/clients/vel-zlx.service';
import { APP_CONFIG } from '../../../core/config/app-config';
import {
  OLDER_FORM_RULES,
  type AnswerRules,
  type CodedError,
  type Envelope,
  isFatal,
} from '../../../core/errors/korvani-error';
import { AreaRequestService } from '../../../core/request/area-request.service';
import { SessionCache } from '../../../core/session/session-cache';
import { processTracks } from './mash-rules';
import {
  INVALID_SECTION,
  MASH_SECTIONS,
  type MashDetails,
  type MashProfile,
  type MashSectionId,
  type MashSections,
  NOT_SELECTED,
  type MashSubscriptionRequest,
  type MashViewModeRequest,
  type MashLogonAnswer,
} from './vel-mash.types';

const coded = (errorCode: string): CodedError => ({ errorCode });

/**
 * The mortgage actions answer in envelopes whose messages are named either way: a fatal kind in
 * either form rejects with the messages; otherwise the whole envelope is the answer, and one with
 * neither messages nor a body is no answer at all.
 */
const ACTION_RULES: AnswerRules = {
  fatal: (m) => isFatal(m, 'either'),
  dropped: () => false,
  errorCodeRejects: false,
};

/** The answer of the digital-services permission: `body` is 1 when the customer may use them. */
export type MashSubscriptionAnswer = Envelope<unknown>;
/** The answer of the legal-handling check: `isValid` false means the file is in legal handling. */
export type TipulMishpatiAnswer = Envelope<{ isValid?: unknown } | null>;

/**
 * The mortgage area's requests: the customer's profile, read once per session, and the detail
 * sections of each mortgage, each read once. Concurrent callers of the same request share it.
 */
@Injectable({ providedIn: 'root' })
export class VelMashService extends AreaRequestService {
  protected readonly controllerPath = '/';
  private readonly config = inject(APP_CONFIG);

  private selectedId: string | null = null;
  /**
   * Every piece of the customer's mortgage data goes with the session, so the next customer on
   * the device is never served the previous one's sections under a matching mortgage number.
   */
  private readonly held = new SessionCache<string, unknown>('mortgage profile and sections', () => {
    this.selectedId = null;
  });

  /** Plain records: `errorCode` rejects, anything else is the answer. */
  protected override answerRules(): AnswerRules {
    return OLDER_FORM_RULES;
  }

  getProfile(): Promise<MashProfile | string> {
    // A text answer is handed on but not served from memory: the next call asks again.
    return this.held.load(
      'profile',
      () => this.get<MashProfile | string>('mashkanta/profile'),
      (answer) => !!answer && typeof answer === 'object',
    ) as Promise<MashProfile | string>;
  }

  getSelectedMashId(): string | null {
    return this.selectedId;
  }

  setSelectedMashId(id: string | null | undefined): void {
    this.selectedId = id ?? null;
  }

  /** The mortgage record and, when asked, one detail section of it (answered once per session). */
  async getMashDetails<S extends MashSectionId>(id: string, section: S): Promise<MashDetails<S>> {
    if (!(MASH_SECTIONS as readonly string[]).includes(section)) throw coded(INVALID_SECTION);
    const [profile, answer] = await Promise.all([this.getProfile(), this.section(id, section)]);
    if (id !== this.selectedId) throw coded(NOT_SELECTED);
    const list = typeof profile === 'object' ? profile.mashkantaot : undefined;
    return { general: list?.find((m) => m.id === id), section: answer };
  }

  private async section<S extends MashSectionId>(id: string, section: S): Promise<MashSections[S]> {
    return this.held.load(`section:${id}:${section}`, async () => {
      const raw = await this.get<MashSections[S]>(`mashkantaot/details/${encodeURIComponent(id)}/${section}`);
      const answer = raw && typeof raw === 'object' ? raw : ({} as MashSections[S]);
      return this.withTracks(answer);
    }) as Promise<MashSections[S]>;
  }

  private withTracks<T>(answer: T): T {
    const tracks = (answer as { maslolim?: unknown }).maslolim;
    if (!Array.isArray(tracks) || tracks.length === 0) return answer;
    return { ...answer, maslolim: processTracks(tracks) };
  }

  /**
   * The logon of a customer the mortgage arm's login let in, at the API end point in force; the
   * whole answer, for its headers and body. An answer that cannot open a session rejects.
   */
  async logon(deviceGuid: string | null): Promise<HttpResponse<MashLogonAnswer>> {
    const params: Record<string, unknown> = {
      appId: this.config.appId,
      appVer: this.config.version,
      lang: 'he-il',
    };
    if (deviceGuid) params['deviceGuid'] = deviceGuid;
    const res = await this.postRaw<MashLogonAnswer>('VelBL/logon', params);
    return checkLogonAnswer(res);
  }

  /** The customer's choice of digital service; the answer is the profile that follows from it. */
  async setMashViewMode(request: MashViewModeRequest): Promise<MashProfile> {
    const answer = await this.post<MashProfile>('mashkanta/setMashViewMode', request);
    this.held.put('profile', answer);
    return answer;
  }

  updateMashSubscription(request: MashSubscriptionRequest): Promise<unknown> {
    return this.post<unknown>('mashkanta/updateMashSubscription', request);
  }

  /** One of the mortgage actions: the whole envelope, settled by the actions' own rules. */
  async mashPerformRequest<T extends Envelope<unknown> = Envelope<unknown>>(
    action: string,
    request: Record<string, unknown> = {},
  ): Promise<T> {
    const res = await this.postRaw<unknown>(`mashkanta/${action}`, request);
    return this.settle<T>(res.body, ACTION_RULES);
  }

  getMashSubscription(): Promise<MashSubscriptionAnswer> {
    return this.mashPerformRequest<MashSubscriptionAnswer>('getMashSubscription');
  }

  validateTipulMishpati(): Promise<TipulMishpatiAnswer> {
    return this.mashPerformRequest<TipulMishpatiAnswer>('validateTipulMishpati');
  }
}
