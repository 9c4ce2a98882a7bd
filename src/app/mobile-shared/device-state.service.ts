import { Injectable } from '@angular/core';

const CLIENT_VERSION = 'clientVersionNumber';
const LOGIN_COUNT = 'clientLoginCount';

/** What the app remembers of this device between runs, in local storage. */
@Injectable({ providedIn: 'root' })
export class DeviceStateService {
  getIsFirstTimeApp(): boolean {
    return localStorage.getItem(CLIENT_VERSION) === null;
  }

  getClientVersion(): string | null {
    return localStorage.getItem(CLIENT_VERSION);
  }

  setClientVersion(v: string): void {
    localStorage.setItem(CLIENT_VERSION, v);
  }

  incrementClientLoginCount(): void {
    const n = parseInt(localStorage.getItem(LOGIN_COUNT) ?? '0', 10) || 0;
    localStorage.setItem(LOGIN_COUNT, String(n + 1));
  }

  resetClientLoginCount(): void {
    localStorage.setItem(LOGIN_COUNT, '0');
  }

  getClientLoginCount(): number {
    return parseInt(localStorage.getItem(LOGIN_COUNT) ?? '', 10);
  }
}
