import { Injectable, inject, signal } from '@angular/core';
import { APP_CONFIG } from '../config/app-config';

/**
 * The one holder of the bank API's base address. Every request service that sits on the API base
 * reads it from here at call time, so the end point that the login answer names reaches all of
 * them at once, in one place.
 */
@Injectable({ providedIn: 'root' })
export class ApiEndpointService {
  private readonly config = inject(APP_CONFIG);
  private readonly base = signal(this.composeFromConfig());

  /** The API base: the server's base address followed by the API path. */
  readonly apiBase = this.base.asReadonly();

  /** The same base with "ro" after the API path, for read-only services. */
  apiBaseRo(): string {
    return `${this.base()}ro`;
  }

  /**
   * Points every API service at the configuration's current base address. Called at start-up and
   * by the login road after it has stored the session's end point in the configuration.
   */
  refreshFromConfig(): void {
    this.base.set(this.composeFromConfig());
  }

  private composeFromConfig(): string {
    return `${this.config.server.baseUri ?? ''}${this.config.server.apiUri ?? ''}`;
  }
}
