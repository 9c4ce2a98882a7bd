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
import { SessionScopeService } from '../../../core/session/session-scope.service';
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

  private profile: MashProfile | null = null;
  private selectedId: string | null = null;
  private readonly sections = new Map<string, unknown>();
  private readonly running = new Map<string, Promise<unknown>>();
  /** Counts the sessions ended: an answer asked for in an earlier session is never kept. */
  private generation = 0;

  constructor() {
    super();
    // Every piece of the customer's mortgage data goes with the session, so the next customer on
    // the device is never served the previous one's sections under a matching mortgage number.
    inject(SessionScopeService).onEnd('mortgage profile and sections', () => {
      this.profile = null;
      this.selectedId = null;
      this.sections.clear();
      this.running.clear();
      this.generation++;
    });
  }

  /** Plain records: `errorCode` rejects, anything else is the answer. */
  protected override answerRules(): AnswerRules {
    return OLDER_FORM_RULES;
  }

  private shared<T>(key: string, send: () => Promise<T>): Promise<T> {
    const inFlight = this.running.get(key);
    if (inFlight) return inFlight as Promise<T>;
    const p = send().finally(() => {
      if (this.running.get(key) === p) this.running.delete(key);
    });
    this.running.set(key, p);
    return p;
  }

  async getProfile(): Promise<MashProfile | string> {
    if (this.profile) return this.profile;
    const generation = this.generation;
    const answer = await this.shared('getProfile', () => this.get<MashProfile | string>('mashkanta/profile'));
    // A text answer is handed on but not served from memory: the next call asks again.
    if (answer && typeof answer === 'object' && generation === this.generation) this.profile = answer;
    return answer;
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
    const key = `${id}:${section}`;
    if (this.sections.has(key)) return this.sections.get(key) as MashSections[S];
    const generation = this.generation;
    return this.shared(`getMashDetails:${key}`, async () => {
      const raw = await this.get<MashSections[S]>(`mashkantaot/details/${encodeURIComponent(id)}/${section}`);
      const answer = raw && typeof raw === 'object' ? raw : ({} as MashSections[S]);
      const done = this.withTracks(answer);
      if (generation === this.generation) this.sections.set(key, done);
      return done;
    });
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
    this.profile = answer;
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
