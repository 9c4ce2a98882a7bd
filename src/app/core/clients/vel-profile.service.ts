import { HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { CodedError, Envelope, HeaderMessagesError, isFatal } from '../errors/korvani-error';
import { AreaRequestService } from '../request/area-request.service';

export interface ProfileProperty {
  name: string;
  value: string | boolean;
}

/** The part of the user record that holds the profile. */
export interface ProfileHolder {
  Profile?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** What the server answers to a save: the envelope, or a bare truth value. */
export type SaveProfileAnswer = Envelope<unknown> | boolean | Record<string, unknown>;

export const PROFILE_SAVE_FAILED = 'profile_api_response_error';
export const PROFILE_SYNC_FAILED = 'syncProfile_api_response_error';

function isEmptyAnswer(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0;
}

/** The user's profile properties: read from the user record, saved at the server. */
@Injectable({ providedIn: 'root' })
export class VelProfileService extends AreaRequestService {
  protected readonly controllerPath = '/VelBL/';

  /** One property of the profile, or the whole profile without a name; nothing without a user. */
  getProfile(user: ProfileHolder | null | undefined, propertyName?: string): unknown {
    if (!user) return undefined;
    if (!propertyName) return user.Profile;
    return user.Profile?.[propertyName];
  }

  /**
   * Saves the properties. The local profile changes only after the server has accepted them: a
   * fatal message, an error code or an empty answer rejects and leaves the user record as it was.
   */
  async saveProfile(properties: ProfileProperty[], user?: ProfileHolder | null): Promise<SaveProfileAnswer> {
    const res = await this.postRaw<unknown>('saveProfile', { body: { properties } });
    const data = res.body as unknown;
    if (isEmptyAnswer(data)) {
      const reason: CodedError = { errorCode: PROFILE_SAVE_FAILED, subErrorCode: null };
      throw reason;
    }
    if (typeof data === 'object' && data !== null) {
      const d = data as Envelope & { errorCode?: unknown; error?: unknown };
      if (d.errorCode) throw d;
      if (d.error) {
        const reason: CodedError = { errorCode: PROFILE_SAVE_FAILED, subErrorCode: String(d.error) };
        throw reason;
      }
      const messages = d.header?.messages;
      if (Array.isArray(messages) && messages.some((m) => isFatal(m, 'MessageType'))) {
        const reason: HeaderMessagesError = { headerMessages: messages };
        throw reason;
      }
    }
    if (user && properties.length > 0) {
      const profile = (user.Profile ??= {});
      for (const p of properties) profile[p.name] = p.value;
    }
    return data as SaveProfileAnswer;
  }

  /** Reads the profile from the server; resolves with the whole answer. */
  async syncProfile(): Promise<HttpResponse<Envelope>> {
    const res = await this.postRaw<Envelope>('getProfile', null);
    const error = (res.body as { error?: unknown } | null)?.error;
    if (error) {
      const reason: CodedError = { errorCode: PROFILE_SYNC_FAILED, subErrorCode: String(error) };
      throw reason;
    }
    return res;
  }
}
