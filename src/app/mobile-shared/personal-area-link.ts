import { InjectionToken } from '@angular/core';

/**
 * What the login screen needs of the personal area: its push service, which catches a push tapped
 * while nobody is logged on and opens it after the next logon, and the notices of the login screen
 * (the first-run security notice, the help). The app provides it over the personal area's own code,
 * loaded apart from the first screen's; without one nothing waits and nothing shows.
 */
export interface PersonalAreaLink {
  /** The push service starts: from now on a tapped push is kept for the next logon. */
  watchPushes(): void;
  /** The message id of a push tapped while logged off, or null when none waits. */
  pendingPush(): Promise<string | null>;
  /** Opens that push's message; the push road navigates and ends the overlay itself. */
  openPush(messageId: string): Promise<void>;
  scheduleFirstRunNotice(): void;
  cancelFirstRunNotice(): void;
  openHelp(): Promise<void>;
}

export const PERSONAL_AREA_LINK = new InjectionToken<PersonalAreaLink>('PERSONAL_AREA_LINK', {
  providedIn: 'root',
  factory: () => ({
    watchPushes: () => undefined,
    pendingPush: async () => null,
    openPush: async () => undefined,
    scheduleFirstRunNotice: () => undefined,
    cancelFirstRunNotice: () => undefined,
    openHelp: async () => undefined,
  }),
});
