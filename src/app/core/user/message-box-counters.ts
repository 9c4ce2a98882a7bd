import { InjectionToken } from '@angular/core';
import type { AccountStateBody } from './vel-user-api.service';

/**
 * The message box's count of new messages in every box of the account current on the server. The
 * messages area provides it; without it there is nothing to count again.
 */
export const MESSAGE_BOX_COUNTERS = new InjectionToken<() => Promise<AccountStateBody>>(
  'MESSAGE_BOX_COUNTERS',
  { providedIn: 'root', factory: () => () => Promise.reject(new Error('no message box')) },
);
