import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { AnswerRules, RECORD_RULES } from '../../../core/errors/korvani-error';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { AreaRequestService, joinUrl } from '../../../core/request/area-request.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';

/** The message box's settings; `isSubscribed`: the user corresponds with the banker. */
export interface MessagesSettings {
  isSubscribed?: boolean;
  [key: string]: unknown;
}

/** The counters of new messages in each of the user's message boxes. */
export interface MessagesCounters {
  newMessagesCount?: number;
  unreadCentralizedMessageCount?: number;
  newATMMessagesCount?: number;
  newIFNMessagesCount?: number;
  [key: string]: unknown;
}

/**
 * The message box's settings and counters, as the other areas read them. These answers are plain
 * records, not envelopes; one that names an `errorCode` is a refusal. The settings are kept until
 * the active account changes or the session ends.
 */
@Injectable({ providedIn: 'root' })
export class VelMessagesService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  protected readonly controllerPath = '';
  protected override readonly readOnly = true;

  private settings: Promise<MessagesSettings> | null = null;

  constructor() {
    super();
    inject(KorvaniEventsService)
      .on('ngAccountChange')
      .subscribe(() => this.resetMessagesSettings());
    inject(SessionScopeService).onEnd('message-box settings', () => this.resetMessagesSettings());
  }

  getMessagesSettings(): Promise<MessagesSettings> {
    if (!this.settings) {
      const offset = -new Date().getTimezoneOffset();
      const load = this.read<MessagesSettings>(`${this.config.server.uriVelMessaging ?? ''}/getSettings/`, {
        timeZoneOffsetMinutes: offset,
      });
      this.settings = load;
      load.catch(() => {
        if (this.settings === load) this.settings = null;
      });
    }
    return this.settings;
  }

  resetMessagesSettings(): void {
    this.settings = null;
  }

  /** The counters of every message box (`true`) or of the banker's box alone. */
  getNewMessagesCount(all: boolean): Promise<MessagesCounters> {
    return this.read<MessagesCounters>(
      `${this.config.server.uriMergedMessages ?? ''}${all ? '/allNewCount' : '/newCount'}`,
    );
  }

  private async read<T>(path: string, query?: Record<string, string | number>): Promise<T> {
    const res = await this.getRaw<unknown>(path, query);
    return this.settle<T>(res.body);
  }

  protected override answerRules(): AnswerRules {
    return RECORD_RULES;
  }

  protected override url(action: string): string {
    return joinUrl(this.endpoint.apiBaseRo(), action);
  }
}
