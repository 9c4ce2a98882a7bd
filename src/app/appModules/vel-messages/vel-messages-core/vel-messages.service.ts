/*
 * Turns calls for the message box into requests and their answers into typed results. A public
 * method builds a path and a query or body, then hands them to `read` (GET) or `write` (POST);
 * `url` picks the server base and `answerRules` decides whether the answer is passed on or
 * refused, so callers see a refusal as a rejected promise. Only the settings are cached;
 * everything else is asked for anew on each call. Banker names in settings and chains are
 * translated before they are returned, which first waits for the message box's texts.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { AnswerRules, isFatal, requestFailed } from '../../../core/errors/korvani-error';
import { KorvaniEventsService } from '../../../core/events/korvani-events.service';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { AreaRequestService, QueryParams, joinUrl } from '../../../core/request/area-request.service';
import { SessionCache } from '../../../core/session/session-cache';
import {
  AccountStateAnswer,
  AtmBranchMessage,
  BankIndexAnswer,
  HeadersPage,
  MessageChain,
  MessageCounters,
  MessageDirection,
  MessagesSettings,
  RemoteSignStatus,
  SendAnswer,
  StatusesAnswer,
} from './vel-messages.types';
import { bankerDisplayName, isReferenceId, readStatusFor } from './vel-messages-rules';
import { answerList } from '../../../core/filters/answer-values';
import { textLookup } from '../../../core/i18n/text-lookup';
import { ignoreFailure } from '../../../platform/ignore-failure';

export type { MessagesSettings, MessageCounters as MessagesCounters } from './vel-messages.types';

/** An entry of a status change: a message, or a whole chain when only its id is given. */
export interface StatusTarget {
  /**
   * A non-empty chain id is what marks the entry as a chain in setMessagesStatus.
   */
  msgChainId?: string | null;
  msgId?: string | null;
  msgReferenceId?: string | null;
}

/**
 * The message box's requests: the settings and counters that other areas read, the banker's
 * chains, the bank's messages and their statuses. Answers are plain records or envelopes; a fatal
 * header message or an `errorCode` is a refusal. The settings are kept until a reset, a change of
 * the active account or the session's end; an answer to a request sent before the last reset is
 * never kept.
 */
@Injectable({ providedIn: 'root' })
export class VelMessagesService extends AreaRequestService {
  private readonly config = inject(APP_CONFIG);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly parts = inject(TranslationPartsService);
  /**
   * Empty because each path below starts with its own controller, which `url` joins straight to
   * the server base.
   */
  protected readonly controllerPath = '';

  /**
   * Holds a single entry, stored with the recipients' names already translated.
   */
  private readonly settings = new SessionCache<'settings', MessagesSettings>('message-box settings');

  constructor() {
    super();
    // The service is provided in root and lives as long as the application, so the subscription
    // needs no end.
    inject(KorvaniEventsService)
      .on('ngAccountChange')
      .subscribe(() => this.resetMsgBoxSettings());
  }

  /**
   * The default stands in only for a missing setting; an empty string in the configuration is used
   * as it is.
   */
  private get velMessaging(): string {
    return this.config.server.uriVelMessaging ?? '/VelMessaging';
  }
  private get merged(): string {
    return this.config.server.uriMergedMessages ?? '/MergedMessagesV2';
  }
  private get central(): string {
    return this.config.server.uriCentralMessages ?? '/CentralMessagesV2';
  }

  getMessagesSettings(): Promise<MessagesSettings> {
    return this.settings.load('settings', async () => {
      const answer = await this.read<MessagesSettings>(
        `${this.velMessaging}/getSettings/`,
        { timeZoneOffsetMinutes: new Date().getTimezoneOffset() },
        true,
      );
      // A bare value such as `true` passes answerRules, so it is refused here, inside the loader,
      // before withNames treats it as a record. The promise rejects with that value itself.
      if (!answer || typeof answer !== 'object') throw answer;
      return this.withNames(answer);
    });
  }

  resetMsgBoxSettings(): void {
    this.settings.clear();
  }

  /** The name the other areas know the reset by. */
  resetMessagesSettings(): void {
    this.resetMsgBoxSettings();
  }

  /** The counters of every message box (`true`) or of the banker's box alone. */
  getNewMessagesCount(all: boolean): Promise<MessageCounters> {
    return this.read<MessageCounters>(`${this.merged}${all ? '/allNewCount' : '/newCount'}`, undefined, true);
  }

  /**
   * The direction is the last part of the path. The caller's query is spread last and wins over
   * the defaults: `{ startIndex: 10 }` asks for the ten headers after the first ten, with the same
   * sorting.
   */
  getMessagesHeaders(direction: MessageDirection, query: QueryParams = {}): Promise<HeadersPage> {
    return this.read<HeadersPage>(
      `${this.velMessaging}/${direction}`,
      { sortExp: 3, sortOrder: 2, startIndex: 0, pageSize: 10, from: null, to: null, ...query },
      true,
    );
  }

  async getFullMessageChain(
    chainId: string | null,
    misTik: string | null,
    msgId: string | null,
    isSMS?: boolean,
  ): Promise<MessageChain> {
    // isReferenceId tells the server which kind of id msgId is: 'C1234' gives true. Ids passed as
    // null are left out of the query.
    const chain = await this.read<MessageChain>(`${this.velMessaging}/fullChain`, {
      chainId,
      misTik,
      msgId,
      isReferenceId: isReferenceId(msgId),
      isSMS,
    });
    // Must come before any name is looked up, since a lookup without the texts yields the key.
    // Missing or empty names are returned unchanged.
    await this.textsLoaded();
    const name = (n: string | undefined) => (n ? bankerDisplayName(n, (k) => this.t(k)) : n);
    return {
      ...chain,
      msgBankerName: name(chain.msgBankerName),
      messages: answerList(chain.messages).map((m) => ({
        ...m,
        msgFrom: name(m.msgFrom),
        msgTo: name(m.msgTo),
      })),
    };
  }

  /**
   * The new status goes into each entry as well as beside the list. `[{ msgChainId: 'CH1' }]` with
   * status 2 becomes one entry with isChain true, msgStatus 2 and null for both msgId and
   * msgReferenceId.
   */
  setMessagesStatus(messages: StatusTarget[], newStatus: number, isDraft = false): Promise<unknown> {
    return this.write<unknown>(`${this.velMessaging}/${isDraft ? 'setDraftStatus' : 'setStatus'}`, {
      messages: messages.map((m) => ({
        msgChainId: m.msgChainId ?? null,
        msgId: m.msgId ?? null,
        msgStatus: newStatus,
        isChain: !!m.msgChainId,
        msgReferenceId: m.msgReferenceId ?? null,
      })),
      newStatus,
    });
  }

  /**
   * Empty strings for the banker and the chain are sent as null; a bankerId of 0 is kept, as it is
   * compared with '' and undefined only. An answer with isSuccess false is not refused, so the
   * caller has to check it.
   */
  async sendMessage(
    subject: string,
    content: string,
    optType: number | null,
    attachedFiles: string[],
    chainId: string | null,
    bankerId: string | number | null,
    bankerName: string | null,
  ): Promise<SendAnswer> {
    const answer = await this.write<SendAnswer | null>(`${this.velMessaging}/sendMessage`, {
      subject,
      content,
      optType,
      attachedFiles,
      bankerName: bankerName || null,
      bankerId: bankerId === '' || bankerId === undefined ? null : bankerId,
      chainId: chainId || null,
    });
    // An empty answer says nothing of the message, which may have gone: as good as no answer.
    if (answer === null || answer === undefined) throw requestFailed();
    // Something came back but it is no record, so this gets its own code, apart from the empty
    // answer above.
    if (typeof answer !== 'object') throw { errorCode: 'messages_api_response_error' };
    return answer;
  }

  /** A key to download a message's attachment with. */
  async downloadAttachment(attachmentId: string): Promise<{ uniqueKey: string }> {
    const answer = await this.write<{ uniqueKey?: unknown }>(`${this.velMessaging}/uniqueKey`, {
      safeName: attachmentId,
    });
    // Read as unknown and checked: a missing, empty or non-string key rejects, so a caller never
    // receives a key it can't use.
    const key = answer?.uniqueKey;
    if (typeof key !== 'string' || key === '') throw { errorCode: 'empty_uniqueKey' };
    return { uniqueKey: key };
  }

  getCentralizedMessagesIndex(query: QueryParams = {}): Promise<BankIndexAnswer> {
    return this.read<BankIndexAnswer>(`${this.merged}/centralMessagesIndex`, {
      startIndex: 0,
      pageSize: 10,
      ...query,
    });
  }

  /**
   * The two lists are matched by position: selectedMsgs[i] must be the message whose id is
   * messagesIds[i], because its MSRMaatafaFotoZ helps decide the status sent for that id. Where
   * selectedMsgs is shorter, readStatusFor gets undefined. The body is the bare array, with no
   * record around it.
   */
  setCentralMessagesStatuses(
    messagesIds: string[],
    sugPeula: string,
    status: string,
    selectedMsgs: { MSRMaatafaFotoZ?: string }[],
  ): Promise<StatusesAnswer> {
    return this.write<StatusesAnswer>(
      `${this.central}/centralMessagesStatuses`,
      messagesIds.map((id, i) => ({
        maatafa: id,
        sugPeula,
        bakashaSug: status,
        msgStatus: readStatusFor(status, selectedMsgs[i]?.MSRMaatafaFotoZ),
      })),
    );
  }

  /**
   * Pairs ids and messages by position as setCentralMessagesStatuses does; inCodeKoteret is the
   * same for every entry.
   */
  setAccountMessagesStatuses(
    messagesIds: string[],
    sugPeula: string,
    status: string,
    inCodeKoteret: string,
    selectedMsgs: { MSRMaatafaFotoZ?: string }[],
  ): Promise<StatusesAnswer> {
    return this.write<StatusesAnswer>(
      `${this.central}/accountMessagesStatuses`,
      messagesIds.map((id, i) => ({
        sugPeula,
        inCodeKoteret,
        maatafa: id,
        bakashaSug: status,
        msgStatus: readStatusFor(status, selectedMsgs[i]?.MSRMaatafaFotoZ),
      })),
    );
  }

  getFullAccountState(msgId: string, msgStatus: string): Promise<AccountStateAnswer> {
    // The id is two fields run together, cut after the fourth character: '1234567' is sent as
    // '1234' and '567'. An id of four characters or fewer leaves the second part empty.
    return this.read<AccountStateAnswer>(`${this.central}/accountStateMessage`, {
      controllerCreationType: 1,
      sugPeula: 1,
      mCodeMaarechet: msgId.slice(0, 4),
      mMisMezageDaf: msgId.slice(4),
      msgStatus,
    });
  }

  getATMItem(msgId: string): Promise<AtmBranchMessage> {
    return this.read<AtmBranchMessage>(`${this.velMessaging}/fullATM`, { msgId });
  }

  setATMStatus(msgId: string, newStatus: number): Promise<unknown> {
    // The body spells this field MsgStatus, with a capital, unlike msgStatus in setMessagesStatus.
    return this.write<unknown>(`${this.velMessaging}/setATMStatus`, { msgId, MsgStatus: newStatus });
  }

  getIFNItem(msgId: string): Promise<AtmBranchMessage> {
    // Here the id travels as objectId, where the ATM requests call it msgId; setIFNStatus does the
    // same.
    return this.read<AtmBranchMessage>(`${this.velMessaging}/fullIFN`, { objectId: msgId });
  }

  setIFNStatus(msgId: string, newStatus: number): Promise<unknown> {
    return this.write<unknown>(`${this.velMessaging}/setIFNStatus`, {
      objectId: msgId,
      MsgStatus: newStatus,
    });
  }

  /** The signing state of a form; rejects with nothing when the answer names no form. */
  async getFormStatusResign(documentId: string): Promise<RemoteSignStatus> {
    const answer = await this.write<{ body?: Record<string, unknown> | null }>(
      `${this.merged}/getFormStatusResign`,
      { documentId },
    );
    const body = answer?.body;
    if (!body || !body['guid']) throw undefined;
    // The flag may come as a boolean or as text, and only true or 'true' counts as signed. A
    // status that is missing or not a number becomes 0, and a timestamp that is not a string
    // becomes ''.
    return {
      guid: String(body['guid']),
      isCustSigned: body['isCustSigned'] === 'true' || body['isCustSigned'] === true,
      timestamp: typeof body['timestamp'] === 'string' ? body['timestamp'] : '',
      status: Number(body['status']) || 0,
    };
  }

  async createUser(misTik: string): Promise<void> {
    // The answer's content is dropped; a refusal still rejects.
    await this.write<unknown>(`${this.velMessaging}/createUser`, { misTik });
  }

  /**
   * Runs inside the settings loader, so its result is what gets cached. Without recipients the
   * answer is returned as it came, with no wait for the texts. Otherwise each recipient's bankerId
   * is set from its optType, replacing one the server sent: optType 5 gives bankerId 5.
   */
  private async withNames(answer: MessagesSettings): Promise<MessagesSettings> {
    const sendTo = Array.isArray(answer.sendTo) ? answer.sendTo : [];
    if (sendTo.length === 0) return answer;
    await this.textsLoaded();
    return {
      ...answer,
      sendTo: sendTo.map((r) => ({
        ...r,
        name: bankerDisplayName(String(r.name ?? ''), (k) => this.t(k)),
        bankerId: r.optType,
      })),
    };
  }

  /** The recipients' names are texts of the message box's part, which may not be loaded yet. */
  private textsLoaded(): Promise<void> {
    // A failed load is swallowed, so the methods waiting here carry on and still return their
    // data.
    return this.parts
      .addParts(this.translate, 'vel-messages')
      .catch(ignoreFailure('Without the part the recipients read their keys; the message box still works.'));
  }

  /**
   * readOnly chooses the server base in `url`; left out, the request goes to the same base as the
   * writes.
   */
  private async read<T>(path: string, query?: QueryParams, readOnly = false): Promise<T> {
    const res = await this.getRaw<unknown>(path, query, { readOnly });
    return this.settle<T>(res.body);
  }

  private async write<T>(path: string, body: unknown): Promise<T> {
    const res = await this.postRaw<unknown>(path, body, { readOnly: false });
    return this.settle<T>(res.body);
  }

  /** Fatal header messages and `errorCode` refuse; any other answer, record or not, is passed on. */
  protected override answerRules(): AnswerRules {
    return {
      fatal: (m) => isFatal(m),
      dropped: () => false,
      errorCodeRejects: true,
      body: 'never',
      // Decides by the kind of answer: null or undefined is a failed request, a record goes on to
      // the errorCode check, and a bare value is accepted as it is. So the `true` that answers a
      // status change passes, and so would false or 0.
      withoutMessages: (data, byBody) =>
        data === null || data === undefined
          ? { ok: false, error: requestFailed() }
          : typeof data === 'object'
            ? byBody()
            : { ok: true, data },
    };
  }

  /**
   * With readOnly true the path is joined to the read-only base (/apiro), otherwise to the
   * ordinary one (/api).
   */
  protected override url(action: string, readOnly = false): string {
    return joinUrl(readOnly ? this.endpoint.apiBaseRo() : this.endpoint.apiBase(), action);
  }
}
