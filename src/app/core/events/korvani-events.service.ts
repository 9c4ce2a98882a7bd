import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** Every app-wide event and what it carries. No other broadcast mechanism exists in the app. */
export interface KorvaniEventMap {
  /** A successful bank API answer: a sign of life for the idle timer. */
  korvaniApiCall: { url: string };
  /** The access gateway's login page came back: the server session is gone. */
  'korvaniApiCall: session expire': { url: string };
  zpUserUpdate: unknown;
  zpUserReset: void;
  ngAccountChange: { index: number };
  urlSchemeOpen: { url: string };
  consentRegFinalize: unknown;
  'main-menu-show': void;
  bankerImgHideChange: boolean;
  'auth:deregisterall': void;
  'openFileNative:success': unknown;
  /** Closes every type-ahead list and clears its text and choice. */
  forceCloseAutoCompleteList: void;
  /** A form starts afresh: every type-ahead field drops its typed text. */
  clearAllSelectAutoComplete: void;
}

export type KorvaniEventName = keyof KorvaniEventMap;

interface BusEvent {
  name: KorvaniEventName;
  payload: unknown;
}

/** The typed app-wide event bus; listeners run synchronously, before the emitter goes on. */
@Injectable({ providedIn: 'root' })
export class KorvaniEventsService {
  private readonly bus = new Subject<BusEvent>();

  emit<K extends KorvaniEventName>(
    name: K,
    ...payload: KorvaniEventMap[K] extends void ? [] : [KorvaniEventMap[K]]
  ): void {
    this.bus.next({ name, payload: payload[0] });
  }

  on<K extends KorvaniEventName>(name: K): Observable<KorvaniEventMap[K]> {
    return this.bus.pipe(
      filter((e) => e.name === name),
      map((e) => e.payload as KorvaniEventMap[K]),
    );
  }
}
