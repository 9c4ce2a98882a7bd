import { TranslateService } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';
import { textLookup } from '../../../core/i18n/text-lookup';

/**
 * Opens a screen of this bank for one account: only once that account is the active one, so the
 * screen never shows another account's data under it. An account the customer does not have here
 * is said so; a refused switch is shown by the user service, and the customer stays.
 */
export async function openOwnAccount(
  deps: { user: VelUserService; state: KorvaniStateService; translate: TranslateService; errs: ScreenErrors },
  accountNumber: string,
  stateName: string,
  missingKey: string,
): Promise<boolean> {
  const index = deps.user.accounts().findIndex((a) => a.Number === accountNumber);
  if (index < 0) {
    deps.errs.showMessages([{ MessageType: 1, MessageText: textLookup(deps.translate)(missingKey) }]);
    return false;
  }
  if (!(await deps.user.setActiveAccount(index))) return false;
  await deps.state.go(stateName);
  return true;
}
