import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { MobileSessionService } from '../../../core/session/mobile-session.service';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { MobileRatingService } from '../../../mobile-shared/mobile-rating.service';
import { InAppBrowserService } from '../../../mobile-shared/in-app-browser.service';
import { PhoneDeviceService } from '../../../mobile-shared/phone-device.service';
import { VelMobileTelephonService } from '../../../mobile-shared/vel-mobile-telephon.service';
import { NoticeAnswer, VelMobileSCService } from './vel-mobile-sc.service';
import { answerText } from '../../../core/filters/answer-values';
import { textLookup } from '../../../core/i18n/text-lookup';

/** The used list as the server takes it: each id after a comma. Ids are compared whole. */
export function addToUsedList(list: string, id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id).trim();
  if (text === '') return list;
  const ids = list.split(',').map((x) => x.trim());
  return ids.includes(text) ? list : `${list},${text}`;
}

/** "root.main.osh.p428" → "oshp428"; null for a state that is not an area's page. */
export function screenKey(stateName: string | null | undefined): string | null {
  const parts = answerText(stateName).split('.');
  return parts.length === 4 ? `${parts[2]}${parts[3]}` : null;
}

type ActionName =
  | 'updateClientVer'
  | 'updateClientVerMandetory'
  | 'enableRating'
  | 'goToVel'
  | 'callBank'
  | 'goToBranchesVel';

const ACTIONS: readonly string[] = [
  'updateClientVer',
  'updateClientVerMandetory',
  'enableRating',
  'goToVel',
  'callBank',
  'goToBranchesVel',
];

/**
 * Notices the bank puts in front of the customer without a new app version: it asks the secure
 * channel's notice manager, shows the notice, runs the action it names, or keeps it for the screen
 * it names. Notice texts come from the server; the dialogs reduce them to a few harmless tags.
 */
@Injectable({ providedIn: 'root' })
export class MobileNotificationService {
  private readonly config = inject(APP_CONFIG);
  private readonly sc = inject(VelMobileSCService);
  private readonly session = inject(MobileSessionService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly rating = inject(MobileRatingService);
  private readonly browser = inject(InAppBrowserService);
  private readonly phone = inject(PhoneDeviceService);
  private readonly telephony = inject(VelMobileTelephonService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);

  /** Ids handled in this run; the server leaves them out. Lives for the whole run. */
  private usedList = '';
  private readonly registered = new Map<string, NoticeAnswer>();

  constructor() {
    inject(SessionScopeService).onEnd('registered notices', () => this.clearRegisteredActions());
    inject(KorvaniStateService).stateChange$.subscribe((change) => {
      const key = screenKey(change.to);
      const notice = key ? this.registered.get(key) : undefined;
      if (notice) void this.proccessResponse(notice);
    });
  }

  /** Asks the notice manager and handles its answer; rejects when the request fails. */
  async activate(): Promise<void> {
    const answer = await this.sc.getNotificationManager({
      clientVersion: this.config.version,
      width: window.innerWidth,
      appName: 'zp',
      usedList: this.usedList,
    });
    await this.proccessResponse(answer);
  }

  /** Handles one notice answer: resolves once its dialog is shown, not when it is answered. */
  async proccessResponse(answer: NoticeAnswer | null | undefined): Promise<void> {
    if (!answer || (answer.Code !== 0 && answer.Code !== '0')) return;
    if (answer.preventLogin === true) this.session.end();
    this.usedList = addToUsedList(this.usedList, answer.Id);
    const code = Number(answer.ActionCode);
    if (code === 1) {
      void this.dialogs.alert({ template: answer.Message ?? '' }).then(() => this.runAction(answer));
    } else if (code === 2) {
      void this.dialogs
        .confirm({ template: answer.Message ?? '' })
        .then((r) => r === 1 && this.runAction(answer));
    } else if (code === 3) {
      this.runAction(answer);
    } else if (code >= 41 && code <= 43) {
      this.register(answer, code - 40);
    }
  }

  clearRegisteredActions(): void {
    this.registered.clear();
  }

  /** The used list as it stands (what the next query sends). */
  getUsedList(): string {
    return this.usedList;
  }

  private register(answer: NoticeAnswer, code: number): void {
    const cb = answer.CallBack ?? '';
    const dot = cb.indexOf('.');
    if (dot <= 0) return;
    const key = cb.slice(0, dot);
    this.registered.set(key, { ...answer, CallBack: cb.slice(dot + 1), ActionCode: code });
  }

  private runAction(answer: NoticeAnswer): void {
    const name = answer.CallBack ?? '';
    if (!ACTIONS.includes(name)) return;
    const message = answer.Message ? answer.Message : null;
    switch (name as ActionName) {
      case 'updateClientVer':
        void this.dialogs
          .confirm({
            title: this.t('s-shell.notification.title'),
            template: message ?? this.t('s-shell.notification.message1'),
            okText: this.t('s-shell.notification.btn'),
          })
          .then((r) => {
            if (r === 1) this.openStorePage();
          });
        break;
      case 'updateClientVerMandetory':
        this.session.end();
        void this.dialogs
          .alert({
            title: this.t('s-shell.notification.title'),
            template: message ?? this.t('s-shell.notification.message2'),
            okText: this.t('s-shell.notification.btn'),
          })
          .then(() => this.openStorePage());
        break;
      case 'enableRating':
        this.rating.setEnable();
        break;
      case 'goToVel':
        this.browser.inAppBrowser_blank(this.publicSite('/'));
        break;
      case 'callBank':
        void this.telephony.callMoked();
        break;
      case 'goToBranchesVel':
        this.browser.inAppBrowser_blank(this.publicSite('/he/Bank/pages/corona-branch.aspx'));
        break;
    }
  }

  private publicSite(path: string): string {
    const site = String(this.config['publicSiteUri'] ?? '').replace(/\/+$/, '');
    return `${site}${path}`;
  }

  // The store page needs the phone's bridge; in a desktop browser there is nothing to open.
  private openStorePage(): void {
    if (!Capacitor.isNativePlatform()) return;
    const zp = this.config.zp ?? {};
    const url = this.phone.isiOS()
      ? zp.iOSUpdate
      : zp.android
        ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(zp.android)}`
        : undefined;
    this.browser.inAppBrowser(url);
  }
}
