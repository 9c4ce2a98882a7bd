import { Injectable } from '@angular/core';

interface Waiter<T> {
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** Lets callers that ask for the same thing at the same time share one server request. */
@Injectable({ providedIn: 'root' })
export class KorvaniProcessQueueService {
  private readonly waiting = new Map<string, Waiter<unknown>[]>();

  isRunning(action: string): boolean {
    return this.waiting.has(action);
  }

  /**
   * Runs `request` unless a request of the same action is in flight, in which case the caller
   * receives that request's result.
   */
  share<T>(action: string, request: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const running = this.isRunning(action);
      this.queue(action, { resolve: resolve as (v: unknown) => void, reject });
      if (running) return;
      // A request that throws instead of rejecting must still settle its waiters and free the name.
      let sent: Promise<T>;
      try {
        sent = request();
      } catch (e) {
        sent = Promise.reject(e);
      }
      sent.then(
        (result) => this.resolve(action, result),
        (reason: unknown) => this.reject(action, reason),
      );
    });
  }

  queue(action: string, waiter: Waiter<unknown>): void {
    const list = this.waiting.get(action);
    if (list) list.push(waiter);
    else this.waiting.set(action, [waiter]);
  }

  resolve(action: string, result: unknown): void {
    const list = this.take(action);
    list.forEach((w) => w.resolve(result));
  }

  reject(action: string, reason: unknown): void {
    const list = this.take(action);
    list.forEach((w) => w.reject(reason));
  }

  private take(action: string): Waiter<unknown>[] {
    const list = this.waiting.get(action) ?? [];
    this.waiting.delete(action);
    return list;
  }
}
