/* eslint-disable no-console -- the app's one writer to the console */
import { Injectable } from '@angular/core';

/**
 * Field names whose values never reach the console, whatever their depth. An error code names a
 * failure and stays readable; every other code (one-time, SMS) is a secret.
 */
const SECRET_KEY = /pass|pwd|(?<!error)code|otp|token|xsrf|secret|guid|signature|cookie|authorization|serid/i;
/** Secrets travelling inside texts: query parameters and header-like pairs. */
const SECRET_IN_TEXT =
  /((?:pass\w*|pwd|otp\w*|(?<!error)code|token|xsrf\w*|korvanixsrftoken|deviceGuid|secret)\s*[=:]\s*)("[^"]*"|[^&\s,;]+)/gi;

export const MASK = '***';

/** Returns a copy of the value with every secret field and every secret query parameter masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, `$1${MASK}`);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value instanceof Error) return `${value.name}: ${maskSecrets(value.message)}`;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] =
        SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? MASK : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/**
 * The console of the app. Everything written goes through the mask, so a password, a one-time
 * code, a token or the device identifier never appears in a log.
 */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  /** Set from the configuration at start-up: debug traces are written only in development builds. */
  debugEnabled = false;

  debug(...args: unknown[]): void {
    if (this.debugEnabled) console.debug(...args.map((a) => maskSecrets(a)));
  }

  log(...args: unknown[]): void {
    console.log(...args.map((a) => maskSecrets(a)));
  }

  warn(...args: unknown[]): void {
    console.warn(...args.map((a) => maskSecrets(a)));
  }

  error(...args: unknown[]): void {
    console.error(...args.map((a) => maskSecrets(a)));
  }
}
