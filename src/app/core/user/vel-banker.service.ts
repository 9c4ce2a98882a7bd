import { Injectable, computed, inject } from '@angular/core';
import { VelProfileService } from '../clients/vel-profile.service';
import { KorvaniEventsService } from '../events/korvani-events.service';
import { VelUserApiService } from './vel-user-api.service';
import { VelUserService } from './vel-user.service';
import { AccountImageData, VelAccount } from './vel-user.types';

/**
 * The banker and advisor of the active account: their names, contacts and pictures, kept on the
 * account they belong to, and the user's choice to hide the banker's picture.
 */
@Injectable({ providedIn: 'root' })
export class VelBankerService {
  private readonly users = inject(VelUserService);
  private readonly api = inject(VelUserApiService);
  private readonly profile = inject(VelProfileService);
  private readonly events = inject(KorvaniEventsService);

  private pending: Promise<void> | null = null;

  /** The active account's banker display data, once loaded. */
  readonly banker = computed<AccountImageData | null>(() => this.users.activeAccount()?.imageData ?? null);

  constructor() {
    // A fetch of a customer who is gone is not shared with the next one.
    this.events.on('zpUserReset').subscribe(() => (this.pending = null));
  }

  /**
   * Loads the active account's banker and pictures. Everything that comes back goes to the
   * account that asked, even when the user has switched meanwhile.
   */
  fetchAccountImageData(): Promise<void> {
    if (this.pending) return this.pending;
    const index = this.users.activeIndex();
    const acc = this.users.activeAccount();
    if (index === null || !acc) return Promise.resolve();
    const fetch = this.load(index, acc, this.users.logonGeneration()).finally(() => {
      if (this.pending === fetch) this.pending = null;
    });
    this.pending = fetch;
    return fetch;
  }

  getAccountImageData(): AccountImageData | undefined {
    return this.users.activeAccount()?.imageData;
  }

  getAccountBankerFields450(): VelAccount['bankerFields450'] {
    return this.users.activeAccount()?.bankerFields450;
  }

  /** The header's special-status notice names the active account's referent and economist. */
  specialContacts(): { referent: string | null; kalkelan: string | null } | null {
    const f = this.users.activeAccount()?.bankerFields450;
    return f ? { referent: f.referent ?? null, kalkelan: f.kalkelan ?? null } : null;
  }

  getIsHideBankerImg(): boolean {
    return this.users.user()?.Profile?.['_HideBankerPicture'] === true;
  }

  /** Saves the hide-banker-picture flag; only an answer of true changes anything. */
  async setIsHideBankerImg(isHide: boolean): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.profile.saveProfile([{ name: '_HideBankerPicture', value: isHide }]);
    } catch {
      // A failed save changes and shows nothing: the toggle goes back to the stored setting.
      return;
    }
    const ok = answer === true || (answer as { body?: unknown } | null)?.body === true;
    if (!ok) return;
    this.users.updateUserExtras((u) => ({ Profile: { ...(u.Profile ?? {}), _HideBankerPicture: isHide } }));
    const i = this.users.activeIndex();
    if (i !== null) {
      this.users.updateAccountExtras(i, (a) =>
        a.imageData ? { imageData: { ...a.imageData, bankerImgShow: !isHide } } : {},
      );
    }
    this.events.emit('bankerImgHideChange', isHide);
  }

  private async load(index: number, acc: VelAccount, generation: number): Promise<void> {
    const answer = await this.api.getBankerInfo({
      branchNumber: acc.Branch,
      isVirtualBranch: acc.IsVirtualBranch,
    });
    const row = answer.body?.table?.rows?.[0];
    if (!row || generation !== this.users.logonGeneration()) return;
    const hasOwn = [row.FIRSTNAMEYOETZ, row.LASTNAMEYOETZ, row.TAFKIDYOETZ, row.TELPAKID].every((v) => !!v);
    const imageData: AccountImageData = {
      bankerPhotoID: row.ZEHUTPAKID,
      bankerFullName: row.REALSHEMPAKID,
      bankerGenderCode: row.KODMIGDAR,
      advisorFullName: `${row.FIRSTNAMEYOETZ ?? ''} ${row.LASTNAMEYOETZ ?? ''}`,
      hasOwnAdvoisor: hasOwn,
      ...(hasOwn ? { advisorPhotoID: row.TZYOETZ } : {}),
    };
    this.users.updateAccountExtras(
      index,
      () => ({
        imageData,
        bankerFields450: {
          referent: row.SHEMREFERENT,
          kalkelan: row.SHEMKALKELAN,
          shemRefMeyuhad: row.ShemRefMeyuhad,
          telRefMeyuhad: row.TelRefMeyuhad,
          shemCalcMeyuhad: row.ShemCalcMeyuhad,
          telCalcMeyuhad: row.TelCalcMeyuhad,
        },
      }),
      generation,
    );
    const loads: Promise<void>[] = [];
    if (imageData.bankerPhotoID)
      loads.push(this.loadPicture(index, 'banker', imageData.bankerPhotoID, generation));
    if (imageData.advisorPhotoID)
      loads.push(this.loadPicture(index, 'advisor', imageData.advisorPhotoID, generation));
    if (loads.length > 0) await Promise.race(loads);
  }

  private async loadPicture(
    index: number,
    kind: 'banker' | 'advisor',
    id: string,
    generation: number,
  ): Promise<void> {
    let src: string | null = null;
    try {
      src = await this.api.getPhoto(id);
    } catch {
      // A picture that cannot be had is simply not shown.
      return;
    }
    if (!src) return;
    const show = !this.getIsHideBankerImg();
    this.users.updateAccountExtras(
      index,
      (a) => ({
        imageData: {
          ...(a.imageData ?? { hasOwnAdvoisor: false }),
          bankerImgShow: show,
          ...(kind === 'banker' ? { bankerImgSrc: src } : { advisorImgSrc: src }),
        },
      }),
      generation,
    );
  }
}
