import { Injectable, inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { isRecord } from '../../../core/errors/korvani-error';
import { SessionCache } from '../../../core/session/session-cache';
import { TranslationPartsService } from '../../../core/i18n/translation-parts.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { type MashSubscriptionAnswer, type TipulMishpatiAnswer, VelMashService } from '../../vel-tamberi';
import { textLookup } from '../../../core/i18n/text-lookup';

export const MASHKANTA_PERMISSION_ERROR = 'mashkanta_permission_error';
export const MASHKANTA_TIPUL_MISHPATI_ERROR = 'mashkanta_tipul_mishpati_error';
export type DsEntryFailure = typeof MASHKANTA_PERMISSION_ERROR | typeof MASHKANTA_TIPUL_MISHPATI_ERROR;

/** Where a customer without the permission is sent to give it. */
export const MASH_LANDING_STATE = 'root.main.tamberi.mash-landing';

/** The language part of the digital services. */
export const DS_TEXTS = 'vel-ds';

/**
 * The permission stands only on a `body` of 1 as a number: the number itself or its digits as
 * text. Anything else (0, true, an empty text, a record) is no permission.
 */
export function hasMashSubscription(answer: MashSubscriptionAnswer | null | undefined): boolean {
  const body = answer?.body;
  if (typeof body === 'number') return body === 1;
  return typeof body === 'string' && body.trim() !== '' && Number(body) === 1;
}

/** Only an explicit `isValid` of true says that the mortgage file is not in legal handling. */
export function isOutOfLegalHandling(answer: TipulMishpatiAnswer | null | undefined): boolean {
  const body = answer?.body;
  return isRecord(body) && body['isValid'] === true;
}

type EntryChecks = Pick<VelMashService, 'getMashSubscription' | 'validateTipulMishpati'>;

/**
 * Why a digital service may not open, or null when it may. The legal-handling check is asked only
 * once the permission stands; a request that fails, either of them, counts as no permission.
 */
export async function dsEntryFailure(mash: EntryChecks, legalCheck: boolean): Promise<DsEntryFailure | null> {
  try {
    if (!hasMashSubscription(await mash.getMashSubscription())) return MASHKANTA_PERMISSION_ERROR;
    if (legalCheck && !isOutOfLegalHandling(await mash.validateTipulMishpati())) {
      return MASHKANTA_TIPUL_MISHPATI_ERROR;
    }
    return null;
  } catch {
    return MASHKANTA_PERMISSION_ERROR;
  }
}

/** The entry check of the mortgage digital services and the popups of its two refusals. */
@Injectable({ providedIn: 'root' })
export class VelDsEntryService {
  private readonly mash = inject(VelMashService);
  private readonly overlay = inject(LoadingOverlayService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);
  private readonly parts = inject(TranslationPartsService);
  private readonly state = inject(KorvaniStateService);
  /** Of two taps in a row, only the later one's check is current. */
  private readonly checks = new SessionCache<'entry', never>('digital-service entry checks');

  /**
   * Whether the service may open. A refusal leaves the customer on the screen they came from,
   * with the popup that says why. Of two taps in a row only the later one's check speaks: the
   * router has dropped the earlier entry, and its popup would stand over the later one's.
   */
  async enter(legalCheck: boolean): Promise<boolean> {
    const current = this.checks.mark('entry');
    const failure = await this.overlay.withLoader(async () => {
      // The popups speak with the part's texts, which must be there by the time one shows.
      const [outcome] = await Promise.all([
        dsEntryFailure(this.mash, legalCheck),
        this.parts.addParts(this.translate, DS_TEXTS),
      ]);
      return outcome;
    });
    if (!current()) return false;
    if (failure === null) return true;
    void this.showFailure(failure);
    return false;
  }

  private async showFailure(failure: DsEntryFailure): Promise<void> {
    if (failure === MASHKANTA_TIPUL_MISHPATI_ERROR) {
      await this.dialogs.alert({
        title: this.t('s-ds.tik-tipul-mishpati-popup.title'),
        template: this.t('s-ds.tik-tipul-mishpati-popup.text'),
      });
      return;
    }
    const choice = await this.dialogs.confirm({
      title: this.t('s-ds.loan-payment.rejectPopUp.title'),
      template: this.t('s-ds.loan-payment.rejectPopUp.content'),
    });
    if (choice === 1) await this.state.go(MASH_LANDING_STATE);
  }
}

/**
 * The entry check of a digital service's state: the permission always, the legal handling of the
 * mortgage file where the service files a request on it.
 */
export function dsEntryGuard(legalCheck: boolean): CanActivateFn {
  return () => inject(VelDsEntryService).enter(legalCheck);
}
