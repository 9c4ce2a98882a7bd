/** An entry of the menu file: a group (mode 1) or an item (mode 2). */
export interface MenuEntry {
  label: string;
  class: string;
  /** 1 a group, 2 an item; entries of any other mode are ignored. */
  mode: number;
  items?: MenuEntry[];
  state?: string;
  /** Instead of a state, the name of a menu action ("performNEAction"). */
  callback?: string;
  labelShort?: string;
  accLabel?: string;
  iconClass?: string;
  /** A condition that must hold for the item to be shown. */
  displayConditionFunc?: string;
  /** An account type the active account must hold for the item to be shown. */
  accountTypes2Show?: string;
  /** Never recorded as a common action. */
  excludeFromCommon?: boolean;
}

/** An item as the action menu and the common actions hold it. */
export type MenuItem = MenuEntry;

/** The content of the menu file. */
export interface MenuFile {
  levels?: number;
  items?: MenuEntry[];
  'items-hidden'?: MenuEntry[];
}

/** A group of the action menu as built for one opening. */
export interface MenuGroup {
  label: string;
  class: string;
  mode: number;
  items: MenuItem[];
}

export const GROUP_MODE = 1;
export const ITEM_MODE = 2;

/** The one menu action there is: it opens the securities lobby. */
export const MENU_CALLBACKS: Record<string, string> = {
  performNEAction: 'root.main.ne.lobby',
};
