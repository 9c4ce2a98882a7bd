import { answerText } from '../core/filters/answer-values';
/** Which header the shell draws: the user header, the wizard's, open banking's or the lock header. */
export type HdrType = 'reg' | 'wiz' | 'ob' | 'lock';

/** The right-hand button of the user header. */
export type HeaderRightButton = 'logo' | 'home' | 'back' | 'logo_login' | false;

/** The account-status notice on the left of the user header. */
export type HeaderLeftButton = 'legal' | 'meukal' | false;

export type StatusBarStyle = 'light' | 'dark';

export const HDR_SINGLE = 'vel-hdr-type-single';
export const HDR_DOUBLE = 'vel-hdr-type-double';
export const HDR_WIZARD = 'vel-hdr-type-wizard';

/** What the subheader under the header shows. */
export interface SubHdrData {
  mainTitle?: string | null;
  /** The title as screen readers read it. */
  accMainTitle?: string | null;
  subTitle?: string | null;
  sum?: string | number | null;
}

/** Data of the wizard header, given by the screen; the shell adds `step` and `hdrStepBack`. */
export interface WizardHdrData {
  subject?: string;
  accNum?: string;
  wzName?: string;
  step?: string;
  hdrStepBack?: () => void;
}

/** Data of the open-banking header, all given by the screen. */
export interface ObHdrData {
  subject?: string;
  accountsNumber?: number | string;
  showAccountsData?: () => void;
}

export type HdrData = WizardHdrData & ObHdrData & Record<string, unknown>;

/** A panel the shell can hide: a footer menu or the tracked popover (an Ionic modal). */
export interface ShellPanel {
  isShown(): boolean;
  show(): unknown;
  hide(): unknown;
  /** Destroys the panel; only the action menu has it. */
  remove?(): unknown;
  /** The panel holds a text input (the securities search). */
  isModalWithInput?: boolean;
}

/** A small dialog the shell tracks so that the back button closes it. */
export interface ShellPopup {
  close(): unknown;
}

/** The shell header object that the root frame, the header and the footer draw. */
export interface ShellTmplObj {
  headerIsVisible: boolean;
  footerIsVisible: boolean;
  hdrType: HdrType;
  headerClass: string;
  headerRightButton: HeaderRightButton;
  headerLeftButton: HeaderLeftButton;
  headerTitle: string | false;
  hdrData: HdrData;
  showSubHdr: boolean;
  subHdrData: SubHdrData;
  headerBackCustomHandler: (() => unknown) | null;
  /** True: the screen's handler replaces the default back; false: it runs first. */
  headerBackCustomHandlerOverride: boolean;
  /** The back road; every back and cancel button of the header runs it. */
  performBack: (hard?: boolean) => void;
  /** The default back, registered by the header view. */
  headerBackHandler: (() => unknown) | null;
  neSearchModal?: ShellPanel;
}

/** The shell header object as the header service keeps it; the back road is added by the shell. */
export type ShellHeaderObj = Omit<ShellTmplObj, 'performBack'>;

/** The page code of a state, the label of the shell's analytics: "root.main.osh.p428" → "osh.p428". */
export function pageCode(stateName: string | null | undefined): string {
  const parts = answerText(stateName).split('.');
  return [parts[2], parts[3]].filter((p) => p !== undefined).join('.');
}
