import { inject } from '@angular/core';
import { SessionScopeService } from './session-scope.service';

/**
 * What a service keeps of the customer's answers: one entry a key, asked once (callers at the same
 * time share the request), and forgotten when the session ends or its holder clears it. An answer
 * that arrives after that belongs to what was forgotten: it reaches its caller but is never kept,
 * and a mark taken for it no longer holds. Made in an injection context, in the service's field
 * initialiser: `name` says whose data this is, `onClear` wipes what the service keeps beside it.
 */
export class SessionCache<K, V> {
  private held = new Map<K, V>();
  private running = new Map<K, Promise<V>>();
  private marks = new Map<K, number>();
  private epoch = 0;

  constructor(
    name: string,
    private readonly onClear?: () => void,
  ) {
    inject(SessionScopeService).onEnd(name, () => this.clear());
  }

  has(key: K): boolean {
    return this.held.has(key);
  }

  value(key: K): V | undefined {
    return this.held.get(key);
  }

  /** Keeps an answer that was asked under a mark that still holds. */
  put(key: K, value: V): void {
    this.held.set(key, value);
  }

  /**
   * The kept answer, else one request for it. `keep` says whether an answer is worth keeping (a
   * rejection never is): one that is not is handed on, and the next call asks again.
   */
  load(key: K, ask: () => Promise<V>, keep: (answer: V) => boolean = () => true): Promise<V> {
    if (this.held.has(key)) return Promise.resolve(this.held.get(key) as V);
    const inFlight = this.running.get(key);
    if (inFlight) return inFlight;
    const epoch = this.epoch;
    const settled = ask()
      .then((answer) => {
        if (epoch === this.epoch && keep(answer)) this.held.set(key, answer);
        return answer;
      })
      .finally(() => {
        if (this.running.get(key) === settled) this.running.delete(key);
      });
    this.running.set(key, settled);
    return settled;
  }

  /**
   * A mark for what is asked now under `key`: it holds until the next mark under the same key (a
   * later ask overtakes an earlier one) or until the cache is cleared.
   */
  mark(key: K): () => boolean {
    const epoch = this.epoch;
    const n = (this.marks.get(key) ?? 0) + 1;
    this.marks.set(key, n);
    return () => epoch === this.epoch && this.marks.get(key) === n;
  }

  /** Forgets every answer; what is still on its way is dropped when it comes. */
  clear(): void {
    this.epoch++;
    this.held = new Map();
    this.running = new Map();
    this.marks = new Map();
    this.onClear?.();
  }
}
