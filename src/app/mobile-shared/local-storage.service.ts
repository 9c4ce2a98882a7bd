import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../core/log/logger.service';

/** Texts and JSON values in the web view's local storage, which outlives the app's runs. */
@Injectable({ providedIn: 'root' })
export class LocalStorageService {
  private readonly logger = inject(LoggerService);

  set(key: string, value: unknown): void {
    this.write(key, String(value));
  }

  /** The stored text; `defaultValue` when nothing or the empty text is stored. */
  get(key: string, defaultValue?: string): string | undefined;
  get(key: string, defaultValue: string): string;
  get(key: string, defaultValue?: string): string | undefined {
    const v = this.read(key);
    return v === null || v === '' ? defaultValue : v;
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      this.logger.warn(`local storage: "${key}" could not be removed`);
    }
  }

  setObject(key: string, value: unknown): void {
    this.write(key, JSON.stringify(value));
  }

  /** The stored record; an empty record when nothing, or something unreadable, is stored. */
  getObject<T extends object = Record<string, unknown>>(key: string): T {
    return (this.parse(key) ?? {}) as T;
  }

  /** The stored list; an empty list when nothing, or something unreadable, is stored. */
  getArray<T = unknown>(key: string): T[] {
    const v = this.parse(key);
    return Array.isArray(v) ? (v as T[]) : [];
  }

  // A damaged entry must not break the screen that reads it: it reads as nothing stored.
  private parse(key: string): unknown {
    const text = this.read(key);
    if (text === null || text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      this.logger.warn(`local storage: "${key}" does not hold JSON`);
      return null;
    }
  }

  private read(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  private write(key: string, text: string): void {
    try {
      localStorage.setItem(key, text);
    } catch {
      this.logger.warn(`local storage: "${key}" could not be stored`);
    }
  }
}
