import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { LoggerService } from '../log/logger.service';
import { ApiEndpointService } from '../request/api-endpoint.service';
import { KorvaniSecurityService } from './korvani-security.service';

/** The sentence by which the access gateway's login page is known. */
export const GATEWAY_SENTENCE =
  'This page is used to hold your data while you are being authorized for your request';

const NO_TIMEOUT = ['/logoff', '/isAlive', '/pauseSession', '/resumeSession', '/getNigzarim'];
const NO_KEEP_ALIVE = ['/logoff', '/isAlive', '/pauseSession', '/resumeSession', '/endSession'];

export interface RequestOptions {
  /** The address belongs to the bank API base: it carries the session's headers. */
  isApiCall: boolean;
  /** The address is one of the bank's own servers (the API base or a configured bank host). */
  isBankServer: boolean;
  clearStateCache?: true;
  korvanixsrftoken?: string;
  /** Milliseconds. */
  timeout?: number;
}

function resolve(url: string): string {
  try {
    return new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
  } catch {
    return url;
  }
}

/** No data: nothing, an empty text or record, or a picture of no bytes. */
function isEmptyData(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  // A picture comes as bytes: it has no keys of its own, but it is an answer all the same.
  if (data instanceof ArrayBuffer) return data.byteLength === 0;
  if (ArrayBuffer.isView(data)) return data.byteLength === 0;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size === 0;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data as object).length === 0;
}

/**
 * The request logic that both HTTP roads share: what an outgoing request carries, and which
 * session events an answer raises.
 */
@Injectable({ providedIn: 'root' })
export class KorvaniInterceptorsLogicService {
  private readonly config = inject(APP_CONFIG);
  private readonly endpoint = inject(ApiEndpointService);
  private readonly security = inject(KorvaniSecurityService);
  private readonly events = inject(KorvaniEventsService);
  private readonly logger = inject(LoggerService);

  /** Raised by the main view after a change of screen; the next API request takes it. */
  private stateCacheFlag = false;

  raiseStateCacheFlag(): void {
    this.stateCacheFlag = true;
  }

  /**
   * Only the bank API base counts as an API call. Deciding by the configured address, not by a
   * path fragment, keeps the anti-forgery header, the clear-state flag and the session's keep-alive
   * away from other hosts (the secure channel, campaigns, outside services).
   */
  isApiCall(url: string): boolean {
    const abs = resolve(url);
    const api = resolve(this.endpoint.apiBase());
    if (abs.startsWith(`${api}/`) || abs.startsWith(`${api}ro/`)) return true;
    const base = this.config.server.baseUri;
    return abs.includes('/GenericHandlers/') && abs.startsWith(resolve(`${base || ''}/`));
  }

  /** The bank's own servers: the API base and the configured secure-channel and campaign hosts. */
  isBankServer(url: string): boolean {
    if (this.isApiCall(url)) return true;
    const s = this.config.server;
    const abs = resolve(url);
    return [s.mobileSCUri, s.secureChannel, s.scCampaignsUri]
      .filter((b): b is string => typeof b === 'string' && b !== '')
      .some((b) => abs.startsWith(resolve(b)));
  }

  getRequestOptions(url: string): RequestOptions {
    const isApi = this.isApiCall(url);
    const isBank = isApi || this.isBankServer(url);
    const opts: RequestOptions = { isApiCall: isApi, isBankServer: isBank };
    if (!isBank) return opts;
    if (isApi) {
      if (this.stateCacheFlag) {
        opts.clearStateCache = true;
        this.stateCacheFlag = false;
      }
      const header = this.security.getXsrfTokenExtra();
      if (header) opts.korvanixsrftoken = header;
    }
    if (!NO_TIMEOUT.some((p) => url.includes(p))) {
      opts.timeout = (this.config.server.requestsTimeout || 30) * 1000;
    }
    return opts;
  }

  /** Logs API error codes and raises the session events; never changes the answer. */
  processResponse(url: string, status: number, data: unknown): void {
    const isApi = this.isApiCall(url);
    if (isApi && !url.includes('/GenericHandlers/') && data && typeof data === 'object') {
      const d = data as { errorCode?: unknown; subErrorCode?: unknown; errorId?: unknown };
      if (d.errorCode) {
        const q = (v: unknown) => `"${v === undefined || v === null || v === '' ? '{empty}' : String(v)}"`;
        this.logger.warn(
          `API request resulted with errorCode: ${q(d.errorCode)} and subErrorCode: ${q(d.subErrorCode)} (error id: ${q(d.errorId)}, url ${q(url)} )" `,
        );
      }
    }
    if (typeof data === 'string' && data.includes(GATEWAY_SENTENCE)) {
      this.events.emit('korvaniApiCall: session expire', { url });
      return;
    }
    if (isApi && status === 200 && !isEmptyData(data) && !NO_KEEP_ALIVE.some((p) => url.includes(p))) {
      this.events.emit('korvaniApiCall', { url });
    }
  }
}
