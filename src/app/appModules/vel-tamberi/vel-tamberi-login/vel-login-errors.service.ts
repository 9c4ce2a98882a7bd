import { Injectable } from '@angular/core';
import type { LoginErrorEntry } from '../vel-tamberi-core/vel-login-tmb.types';

/** The login server's error texts, kept for the life of the app once fetched. */
@Injectable({ providedIn: 'root' })
export class VelLoginErrorsService {
  private list: LoginErrorEntry[] | null = null;

  setList(list: LoginErrorEntry[]): void {
    this.list = list;
  }

  getList(): LoginErrorEntry[] | null {
    return this.list;
  }

  /** The value of the first entry of that key; nothing for no list, no entry or an empty value. */
  getItem(key: string): string | string[] | undefined {
    const value = this.list?.find((e) => e.key === key)?.value;
    if (value === undefined || value === null || value === '') return undefined;
    return value;
  }

  /** The entry as one text (the first of a list), empty when there is none. */
  text(key: string): string {
    const v = this.getItem(key);
    return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
  }
}
