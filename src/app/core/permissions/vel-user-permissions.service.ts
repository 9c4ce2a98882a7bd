import { Injectable, inject } from '@angular/core';
import { VelUserService } from '../user/vel-user.service';
import type { PermissionVector } from '../user/vel-user.types';

/** Positions of the active account's permission vector. */
export const ACCOUNT_PERMISSIONS = {
  FUNDS_ACTIVITY: 0,
  TRANSFER: 1,
  ORDER_CHECKS: 2,
  PAHAK: 3,
  PAKAM: 4,
  TRANSFER2: 6,
  SUG_LAKOAH: 7,
  BEZEQ_ELECTRICITY: 8,
  MAOF: 9,
} as const;

/** Positions of the user's own permission vector. */
export const USER_PERMISSIONS = {
  SUG_MANUI: 0,
  BURSA: 1,
  HISTORY_RATES: 2,
  FUNDS_ACTIVITY: 3,
  FORIGEN_STOCKS: 4,
  OPTIONS_OVDIM: 5,
  SHOHAM: 8,
} as const;

export type AccountPermissionName = keyof typeof ACCOUNT_PERMISSIONS;
export type UserPermissionName = keyof typeof USER_PERMISSIONS;

export interface TransfersPermission {
  /** Transfers to permanent beneficiaries. */
  canGetKvuim: boolean;
  /** Transfers to occasional beneficiaries. */
  canGetMizdamnim: boolean;
}

const TRANSFER_LEVELS: Record<string, TransfersPermission> = {
  '1': { canGetKvuim: true, canGetMizdamnim: false },
  '2': { canGetKvuim: false, canGetMizdamnim: true },
  '3': { canGetKvuim: true, canGetMizdamnim: true },
};
const NO_TRANSFERS: TransfersPermission = { canGetKvuim: false, canGetMizdamnim: false };

/** The digit at a position of a vector; null where the vector is too short or absent. */
export function permissionDigit(
  vector: PermissionVector | null | undefined,
  position: number,
): string | null {
  const v = vector?.Vector;
  return typeof v === 'string' && position < v.length ? v[position] : null;
}

/** A position holds a permission when it is there and not "0". */
export function isGranted(vector: PermissionVector | null | undefined, position: number): boolean {
  const d = permissionDigit(vector, position);
  return d !== null && d !== '0';
}

/** The transfer level: position 6, read only while positions 1 and 6 both hold a permission. */
export function transferLevel(vector: PermissionVector | null | undefined): string {
  const t = ACCOUNT_PERMISSIONS;
  return isGranted(vector, t.TRANSFER) && isGranted(vector, t.TRANSFER2)
    ? (permissionDigit(vector, t.TRANSFER2) as string)
    : '0';
}

/**
 * The permission digits of the active account and of the user. Nothing is kept here: every call
 * reads the user service, so an account switch shows at once.
 */
@Injectable({ providedIn: 'root' })
export class VelUserPermissionsService {
  private readonly users = inject(VelUserService);

  private accountVector(): PermissionVector | undefined {
    return this.users.getCurrentAccountData()?.PermissionVector;
  }

  getTransfersPermission(): TransfersPermission {
    return { ...(TRANSFER_LEVELS[transferLevel(this.accountVector())] ?? NO_TRANSFERS) };
  }

  hasTransfersPermission(): boolean {
    const v = this.accountVector();
    return isGranted(v, ACCOUNT_PERMISSIONS.TRANSFER) && isGranted(v, ACCOUNT_PERMISSIONS.TRANSFER2);
  }

  hasSalaryPermission(): boolean {
    return isGranted(this.accountVector(), ACCOUNT_PERMISSIONS.TRANSFER);
  }

  hasKupotGemelPermission(): boolean {
    return isGranted(this.accountVector(), ACCOUNT_PERMISSIONS.TRANSFER);
  }

  /** The digit at the named position of the active account's vector, or null. */
  checkPermission(name: string): string | null {
    if (!Object.hasOwn(ACCOUNT_PERMISSIONS, name)) return null;
    return permissionDigit(this.accountVector(), ACCOUNT_PERMISSIONS[name as AccountPermissionName]);
  }

  /** The digit at the named position of the logged-in user's vector, or null. */
  checkUserPermission(name: string): string | null {
    if (!Object.hasOwn(USER_PERMISSIONS, name)) return null;
    return permissionDigit(
      this.users.getUserData()?.PermissionVector,
      USER_PERMISSIONS[name as UserPermissionName],
    );
  }
}
