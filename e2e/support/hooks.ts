// What the app's test host puts on the window (open only where the environment enables it), for
// the code that browser tests run in the page.

export interface FidoSettings {
  hardware: boolean;
  kind: 0 | 1 | 2;
  enrolled: boolean;
  locked: boolean;
  errorCode: number | null;
}

declare global {
  interface Window {
    /** The phone's hardware back button; `hard` as a long press. */
    __velBack?: (hard?: boolean) => void;
    /** A navigation of the app itself, by state name. */
    __velGo?: (stateName: string) => Promise<boolean>;
    /** The screens and events the analytics stand-in was given. */
    __velAnalyticsCalls?: () => unknown[];
    /** The numbers the dialler stand-in was given. */
    __velDialled?: () => string[];
    /** A push message as the phone delivers it. */
    __velPush?: (record: Record<string, unknown>, os?: 'android' | 'ios') => void;
    /** The URL-scheme facility's entry: called with the whole link. */
    handleOpenURL?: (address: string) => void;
    /** The browser's biometric authenticator; its settings last for the tab. */
    __velFidoUaf?: {
      configure(settings: Partial<FidoSettings>): unknown;
      keys(): Promise<{ keyID: string; aaid: string; username: string; registered: boolean }[]>;
    };
  }
}
