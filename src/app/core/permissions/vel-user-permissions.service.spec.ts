import { TestBed } from '@angular/core/testing';
import { VelUserService } from '../user/vel-user.service';
import type { VelAccount, VelUser } from '../user/vel-user.types';
import { VelUserPermissionsService, permissionDigit, transferLevel } from './vel-user-permissions.service';

describe('permission vectors', () => {
  it.each([
    ['both set, level 3', '0130003', '3'],
    ['level 1', '0100001', '1'],
    ['position 1 is "0": no level whatever 6 holds', '0000003', '0'],
    ['position 6 missing', '01', '0'],
    ['no vector', undefined, '0'],
  ])('transfer level: %s', (_name, vector, level) => {
    expect(transferLevel(vector === undefined ? undefined : { Vector: vector })).toBe(level);
  });

  it('a position past the end of the vector holds nothing', () => {
    expect(permissionDigit({ Vector: '12' }, 1)).toBe('2');
    expect(permissionDigit({ Vector: '12' }, 2)).toBeNull();
    expect(permissionDigit({}, 0)).toBeNull();
  });
});

describe('VelUserPermissionsService', () => {
  let account: VelAccount | null;
  let user: VelUser | null;
  let perms: VelUserPermissionsService;

  beforeEach(() => {
    account = null;
    user = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: VelUserService,
          useValue: { getCurrentAccountData: () => account, getUserData: () => user },
        },
      ],
    });
    perms = TestBed.inject(VelUserPermissionsService);
  });

  it.each([
    ['3', { canGetKvuim: true, canGetMizdamnim: true }, true],
    ['2', { canGetKvuim: false, canGetMizdamnim: true }, true],
    ['7', { canGetKvuim: false, canGetMizdamnim: false }, true],
  ])('transfer level %s of the active account', (level, flags, has) => {
    account = { PermissionVector: { Vector: `0100${'0'}0${level}` } };
    expect(perms.getTransfersPermission()).toEqual(flags);
    expect(perms.hasTransfersPermission()).toBe(has);
  });

  it('follows the active account at every call', () => {
    account = { PermissionVector: { Vector: '0100001' } };
    expect(perms.hasSalaryPermission()).toBe(true);
    account = { PermissionVector: { Vector: '0000001' } };
    expect(perms.hasSalaryPermission()).toBe(false);
    expect(perms.getTransfersPermission()).toEqual({ canGetKvuim: false, canGetMizdamnim: false });
  });

  it('reads named positions; unknown names, short vectors and no user give null', () => {
    account = { PermissionVector: { Vector: '1234567890' } };
    expect(perms.checkPermission('MAOF')).toBe('0');
    expect(perms.checkPermission('ORDER_CHECKS')).toBe('3');
    expect(perms.checkPermission('toString')).toBeNull();
    expect(perms.checkUserPermission('SHOHAM')).toBeNull();
    user = { Accounts: [], PermissionVector: { Vector: '010000001' } };
    expect(perms.checkUserPermission('SHOHAM')).toBe('1');
    expect(perms.checkUserPermission('BURSA')).toBe('1');
    expect(perms.checkUserPermission('NOPE')).toBeNull();
    account = { PermissionVector: { Vector: '12' } };
    expect(perms.checkPermission('MAOF')).toBeNull();
  });
});
