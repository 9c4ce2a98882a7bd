import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The server's demo data: the data files, the working copy of them that the areas change until the
// next reset, and the customers' records.

export const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));
export const DATA_DIR = path.join(SERVER_DIR, 'data');

/** Reads `server/data/<area>.json` afresh (a new copy every time). */
export function readDataFile<T>(area: string): T {
  if (!/^[a-z0-9-]+$/.test(area)) throw new Error(`bad data file name: ${area}`);
  return JSON.parse(readFileSync(path.join(DATA_DIR, `${area}.json`), 'utf8')) as T;
}

/**
 * The server's changeable state: one working copy of each area's demo data, made on first use,
 * and the areas' own in-memory state, all thrown away by `reset()`.
 */
export class StateStore {
  private readonly copies = new Map<string, unknown>();
  private readonly resetHooks: Array<() => void> = [];
  private readonly extenders = new Map<string, ((copy: unknown) => void)[]>();

  /** The working copy of `server/data/<area>.json`; changes stay until the next reset. */
  data<T>(area: string): T {
    if (!this.copies.has(area)) {
      const copy = readDataFile<T>(area);
      for (const extend of this.extenders.get(area) ?? []) extend(copy);
      this.copies.set(area, copy);
    }
    return this.copies.get(area) as T;
  }

  /** Data made by a rule rather than kept in the file: added to every working copy of `area`. */
  extend(area: string, add: (copy: unknown) => void): void {
    this.extenders.set(area, [...(this.extenders.get(area) ?? []), add]);
  }

  /** An area's state that is not in a data file; `reset()` runs `clear`. */
  onReset(clear: () => void): void {
    this.resetHooks.push(clear);
  }

  reset(): void {
    this.copies.clear();
    for (const clear of this.resetHooks) clear();
  }
}

// ---------------------------------------------------------------------------------------------
// Customers

export interface Phone {
  PhoneId: string;
  PhoneType: 'mobile' | 'home' | 'work';
  PhoneNumber: string;
  PhoneForDisplay: string;
  IsAbroadPhone: boolean;
}

export interface Account {
  Number: string;
  Name: string;
  Branch: string;
  AccountTypes: string[];
  PermissionVector: { Vector: string };
  YitraAdkanit: string | null;
  [field: string]: unknown;
}

export interface UserRecord {
  UserId: string;
  FirstName: string;
  LastName: string;
  PermissionVector: { Vector: string };
  Profile: Record<string, string | boolean>;
  Accounts: Account[];
  [field: string]: unknown;
}

export interface Customer {
  login: {
    /** The id typed at login. */
    userId: string;
    /** "scrypt$<salt>$<hash>", see passwords.mts. */
    passwordHash: string;
    status: 'active' | 'mustChangePassword' | 'blocked';
    /** The login answer sends this customer to the second API end point. */
    secondEndpoint?: boolean;
  };
  user: UserRecord;
  phones: Phone[];
}

export interface CustomersFile {
  appSettings: Record<string, unknown>;
  customers: Customer[];
}
