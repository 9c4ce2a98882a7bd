import { Injectable } from '@angular/core';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';

/**
 * The mortgage digital services' hand-over between their screens. What a customer's screen hands
 * on is that customer's, so the session end empties it.
 */
@Injectable({ providedIn: 'root' })
export class VelDsMainService {
  private readonly handover = new HandoverCache({
    readOnce: false,
    sessionScope: 'mortgage digital services hand-over',
  });

  setServiceCache(key: string, value: unknown): void {
    this.handover.set(key, value);
  }

  getServiceCache<T>(key: string): T | undefined {
    return this.handover.get(key) as T | undefined;
  }

  resetServiceCache(): void {
    this.handover.clear();
  }
}
