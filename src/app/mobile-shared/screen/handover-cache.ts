import { inject } from '@angular/core';
import { SessionScopeService } from '../../core/session/session-scope.service';

export interface HandoverCacheOptions {
  /** A read, hit or miss, empties the whole cache: the next screen takes what it was given once. */
  readOnce: boolean;
  /**
   * The name under which the session end empties it. Omit only for data that is not the customer's
   * (the branch locator runs before login).
   */
  sessionScope?: string;
}

/**
 * What one screen hands to the next one it opens (the chosen branch, the profile's personal data):
 * kept in the area's service so that the values survive the navigation, and never longer than the
 * session when they are the customer's.
 */
export class HandoverCache<V = unknown> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly options: HandoverCacheOptions) {
    if (options.sessionScope) inject(SessionScopeService).onEnd(options.sessionScope, () => this.clear());
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
  }

  get<T extends V = V>(key: string): T | undefined {
    const value = this.entries.get(key) as T | undefined;
    if (this.options.readOnce) this.entries.clear();
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
