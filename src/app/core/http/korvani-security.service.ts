import { Injectable } from '@angular/core';

/** Holds the anti-forgery token of the session, in memory only. */
@Injectable({ providedIn: 'root' })
export class KorvaniSecurityService {
  private token: string | null = null;
  private serId: string | null = null;

  setXsrfToken(token: string | null | undefined): void {
    this.token = token || null;
  }

  setSerId(id: string | null | undefined): void {
    this.serId = id ?? '';
  }

  getXsrfToken(): string {
    return this.token ?? '';
  }

  /** The header value: the token, "###3" and the server instance id; empty without a token. */
  getXsrfTokenExtra(): string {
    if (!this.token) return '';
    return `${this.token}###3${this.serId ?? ''}`;
  }

  deleteXsrfToken(): void {
    this.token = null;
  }

  appendXsrfTokenToQuery(url: string): string {
    const sep = url.includes('?') ? '&' : '?';
    return `${url}${sep}korvanixsrftoken=${encodeURIComponent(this.getXsrfTokenExtra())}`;
  }
}
