import type { MainMenuRow } from '../mobile-shared/vel-mobile-api.service';
import { DashboardTotal, MainMenuValues } from './main-menu-values';
import { GROUP_MODE, ITEM_MODE, MenuFile, MenuGroup, MenuItem } from './menu.types';

// ---------------------------------------------------------------------------------------------
// Action menu

/** Whether a named display condition holds; a name the app does not know never holds. */
export type ConditionCheck = (name: string) => boolean;

/**
 * The groups of the action menu for one opening: every group of the file, in order, with the items
 * the active account and the user may see, each carrying its group's class.
 */
export function buildSideMenu(
  menu: MenuFile,
  accountTypes: readonly string[] | null | undefined,
  holds: ConditionCheck,
): MenuGroup[] {
  const types = accountTypes ?? [];
  const groups: MenuGroup[] = [];
  for (const g of menu.items ?? []) {
    if (g?.mode !== GROUP_MODE) continue;
    const group: MenuGroup = { label: g.label, class: g.class, mode: g.mode, items: [] };
    for (const it of g.items ?? []) {
      if (it?.mode !== ITEM_MODE) continue;
      if (it.accountTypes2Show && types.length > 0 && !types.includes(it.accountTypes2Show)) continue;
      if (it.displayConditionFunc && !holds(it.displayConditionFunc)) continue;
      group.items.push({ ...it, class: g.class });
    }
    groups.push(group);
  }
  return groups;
}

/** Items shown only under a condition, or marked so, are never recorded as common actions. */
export function isRecordable(item: MenuItem): boolean {
  return !item.accountTypes2Show && !item.displayConditionFunc && !item.excludeFromCommon;
}

/** The fifth group or later scrolls the menu to its bottom when opened; others to the top. */
export function scrollsToBottom(openIndex: number | null): boolean {
  return openIndex !== null && openIndex > 3;
}

// ---------------------------------------------------------------------------------------------
// Main menu tiles

export { buildMainMenuValues, type DashboardTotal, type MainMenuValues } from './main-menu-values';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Positions of the balance rows. */
export const ROW = { osh: 0, oshMth: 1, cc: 2, hs: 3, pikMth: 4, loan: 5, ne: 6 } as const;

export type TileAction = 'mash-sales' | 'loan-call';

export interface MainMenuTile {
  /** Names the tile in the page and in tests. */
  id: string;
  /** The tile's name (a translation key). */
  name: string;
  /** What screen readers read instead of the name. */
  accName?: string;
  /** A second line (a translation key). */
  sub?: string;
  /** An amount, shown as a shekel sum. */
  amount?: string | number | null;
  /** "temporarily no data" instead of an amount. */
  notAvailable?: boolean;
  /** A count of new messages. */
  count?: number;
  icon: string;
  /** The dollar sign of the foreign-currency tiles. */
  dollar?: boolean;
  state?: string;
  action?: TileAction;
}

/** At most this many tiles in a column. */
export const TILES_PER_COLUMN = 7;

const ind = (row: MainMenuRow | undefined) => text(row?.Indication);
const val = (row: MainMenuRow | undefined) => text(row?.Value);

/** An always-shown tile's amount or status: nothing when the row is missing or says neither. */
function amountOf(row: MainMenuRow | undefined): Pick<MainMenuTile, 'amount' | 'notAvailable'> {
  if (ind(row) === '1') return { amount: val(row) };
  if (ind(row) === '9') return { notAvailable: true };
  return {};
}

/** The tiles of the two columns, top to bottom, from the values and the accounts total. */
export function mainMenuTiles(
  v: MainMenuValues,
  dashboard: DashboardTotal,
): { right: MainMenuTile[]; left: MainMenuTile[] } {
  const home = v.home ?? [];
  const right: MainMenuTile[] = [];
  const left: MainMenuTile[] = [];
  const k = (key: string) => `s-shell.main-menu.${key}`;

  right.push({ id: 'profile', name: k('profile'), icon: 'profile', state: 'root.main.ic.profile' });
  right.push({
    id: 'messages',
    name: k('msg1'),
    icon: typeof v.newMessagesCount === 'number' && v.newMessagesCount > 0 ? 'msg-new' : 'msg',
    ...(typeof v.newMessagesCount === 'number' && v.newMessagesCount > 0
      ? { count: v.newMessagesCount, sub: k('msg2') }
      : {}),
    state: 'root.main.messages.items',
  });
  if (v.isHasRibui) right.push({ id: 'sign', name: k('sign1'), icon: 'sign', state: 'root.main.osh.p271' });
  right.push({
    id: 'dashboard',
    name: k('dashboard'),
    icon: 'dashboard',
    ...(dashboard.isAvailable ? { amount: dashboard.sum } : {}),
    state: 'root.main.dashboard.overview',
  });
  right.push({ id: 'cheque', name: k('cheque'), icon: 'cheque', state: 'root.main.osh.pChequeStatus' });
  if (v.isMashClient) {
    right.push({
      id: 'mash',
      name: k('mash1'),
      icon: 'mash',
      ...(v.mashUserBalance !== '' ? { amount: v.mashUserBalance } : {}),
      state: 'root.main.tamberi.mashkantaot',
    });
  } else {
    right.push({ id: 'mash-offer', name: k('mash1'), sub: k('mash2'), icon: 'mash', action: 'mash-sales' });
  }
  const loan = home[ROW.loan];
  if (ind(loan) === '1' && val(loan) !== '0.00') {
    right.push({
      id: 'loan',
      name: k('loan1'),
      icon: 'loan',
      amount: val(loan),
      state: 'root.main.loan.p512',
    });
  } else if (ind(loan) === '1' && v.isLoanUpSell !== '') {
    right.push({
      id: 'loan-instant',
      name: k('loan1'),
      sub: k('loan3'),
      icon: 'loan',
      state: 'root.main.loan.p461',
    });
  } else if (ind(loan) === '1') {
    right.push({ id: 'loan-call', name: k('loan1'), sub: k('loan2'), icon: 'loan', action: 'loan-call' });
  } else if (ind(loan) === '9') {
    right.push({ id: 'loan-na', name: k('loan1'), icon: 'loan', notAvailable: true });
  }

  left.push({
    id: 'osh',
    name: k('osh'),
    accName: k('osh-acc'),
    icon: 'osh',
    ...amountOf(home[ROW.osh]),
    state: 'root.main.osh.p428',
  });
  const fx = home[ROW.oshMth];
  if (ind(fx) === '1') {
    left.push({
      id: 'osh-mth',
      name: k('oshMatch1'),
      accName: k('oshMatch1-acc'),
      icon: 'mth',
      dollar: true,
      amount: val(fx),
      state: 'root.main.mth.balances',
    });
  } else if (ind(fx) === '9') {
    left.push({
      id: 'osh-mth-na',
      name: k('oshMatch1'),
      accName: k('oshMatch1-acc'),
      icon: 'mth',
      dollar: true,
      notAvailable: true,
    });
  }
  left.push({
    id: 'cc',
    name: k('cc'),
    icon: 'cc',
    ...amountOf(home[ROW.cc]),
    state: 'root.main.cc.overview',
  });
  left.push({ id: 'ne', name: k('ne'), icon: 'ne', ...amountOf(home[ROW.ne]), state: 'root.main.ne.lobby' });
  const hs = home[ROW.hs];
  if (ind(hs) === '1' && val(hs) !== '0.00') {
    left.push({ id: 'hs', name: k('hs1'), icon: 'hs', amount: val(hs), state: 'root.main.hs.lobby' });
  } else if (ind(hs) === '1') {
    left.push({ id: 'hs-offer', name: k('hs1'), sub: k('hs2'), icon: 'hs', state: 'root.main.hs.p445' });
  } else if (ind(hs) === '9') {
    left.push({ id: 'hs-na', name: k('hs1'), icon: 'hs', notAvailable: true, state: 'root.main.hs.lobby' });
  }
  const pik = home[ROW.pikMth];
  if (ind(pik) === '1' && val(pik) !== '0.00') {
    left.push({
      id: 'pik-mth',
      name: k('pikMatch'),
      accName: k('pikMatch-acc'),
      icon: 'mth',
      dollar: true,
      amount: val(pik),
    });
  } else if (ind(pik) === '9' && val(pik) !== '0.00') {
    left.push({
      id: 'pik-mth-na',
      name: k('pikMatch'),
      accName: k('pikMatch-acc'),
      icon: 'mth',
      dollar: true,
      notAvailable: true,
    });
  }
  if (v.guarantee !== '' && v.guarantee !== '0.00') {
    left.push({
      id: 'guarantee',
      name: k('guarantee'),
      icon: 'guarantee',
      amount: v.guarantee,
      state: 'root.main.osh.bankguarantee',
    });
  }
  return { right: right.slice(0, TILES_PER_COLUMN), left: left.slice(0, TILES_PER_COLUMN) };
}

/**
 * Whether a tile shows at a tick of the opening animation: at ticks 0 to 6 each column shows the
 * tile whose position among its shown tiles is 7 minus the tick, so the last comes first.
 */
export function tileRevealed(index: number, tick: number): boolean {
  return tick >= TILES_PER_COLUMN - 1 - index;
}
