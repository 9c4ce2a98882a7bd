/*
 * Shows one consent that the status screen left in the dashboard service's cache, and lets the
 * customer remove it. On entry the page reads that consent and works out the time left from it;
 * without one it goes back to the status screen. Removal runs in two steps: a modal asks the
 * question, then the confirmation deletes the consent on the server and returns to the status
 * screen. The modal is also registered with the shell, so its open state lives in one signal that
 * the template, the page and the shell's panel share.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { VelMobileDashboardService } from '../vel-mobile-dashboard.service';
import { ShownConsent, TimeLeft, timeLeft, timeLeftText } from './consent-rules';
import { CONSENT_TO_DISPLAY, REG_STATUS_STATE } from './consent-store';

/** One consent: its bank, status, time left, what it shares, and its removal. */
@Component({
  selector: 'vel-reg-display',
  imports: [IonContent, IonModal, TranslatePipe, VelErrorsComponent],
  template: `
    @let c = consent();
    <div class="vel-reg-hdr">
      <button
        type="button"
        class="vel-reg-back"
        [attr.aria-label]="'s-shell.header.back' | translate"
        (click)="shell.performBack()"
      >
        ›
      </button>
      @if (c) {
        <div class="vel-reg-hdr-main">
          <h1 [class]="'vel-reg-bank bank' + c.consent.aspspId">{{ c.BankName }}</h1>
          @if (c.badgeStatus === 'valid') {
            <div class="vel-reg-hdr-account">
              {{ 's-db.reg-display.account' | translate }} <bdi dir="ltr">{{ c.accountNum }}</bdi>
            </div>
          }
          @if (c.badgeStatus) {
            <span [class]="'vel-reg-badge ' + c.badgeStatus">{{ c.consentStr }}</span>
          }
        </div>
      }
    </div>
    <ion-content class="vel-reg vel-reg-display">
      <vel-errors [sErrorData]="errs.error()" [sPageErrorsArr]="errs.messages()" />
      @if (c) {
        <div class="vel-reg-card">
          <div class="vel-reg-card-title">{{ 's-db.reg-display.time-peroid' | translate }}</div>
          <div class="vel-reg-time-left" [class.vel-reg-warning]="left()?.warning">{{ leftText() }}</div>
        </div>
        <div class="vel-reg-card">
          <div class="vel-reg-card-title">{{ 's-db.reg-display.info-to-show' | translate }}</div>
          <div>{{ 's-db.reg-display.osh' | translate }}</div>
        </div>
        @if (c.badgeStatus === 'valid') {
          <ul class="vel-reg-accounts">
            @for (a of c.accountRows; track $index) {
              <li>
                {{ 's-db.reg-display.account' | translate }} {{ $index + 1 }}
                <bdi dir="ltr">{{ a.accountNum }}</bdi>
              </li>
            }
          </ul>
        }
        <div class="vel-reg-footer">
          <button type="button" class="vel-reg-remove" (click)="removeAccount()">
            {{ 's-db.reg-display.remove-account' | translate }}
          </button>
        </div>
      }
    </ion-content>

    <ion-modal
      class="vel-reg-remove-modal"
      [isOpen]="modalOpen()"
      [backdropDismiss]="false"
      (didDismiss)="modalOpen.set(false)"
    >
      <ng-template>
        @if (c) {
          <div class="vel-reg-modal">
            <div class="vel-reg-modal-hdr">
              <button
                type="button"
                class="vel-reg-modal-cancel"
                [attr.aria-label]="'s-db.reg-remove-account-modal.cancel' | translate"
                (click)="close()"
              >
                ✕
              </button>
              <h2>{{ 's-db.reg-remove-account-modal.removeAccountModalTitle' | translate }}</h2>
            </div>
            <div class="vel-reg-modal-body">
              <p class="vel-reg-question">{{ question() }}</p>
              <div class="vel-reg-card">
                <div class="vel-reg-card-title">
                  {{ 's-db.reg-remove-account-modal.time-peroid' | translate }}
                </div>
                <div class="vel-reg-warning">
                  {{ 's-db.reg-remove-account-modal.end-date' | translate }}<bdi>{{ left()?.endDate }}</bdi>
                </div>
                <div>({{ leftText().trim() }})</div>
              </div>
              <div class="vel-reg-card">
                <div class="vel-reg-card-title">
                  {{ 's-db.reg-remove-account-modal.info-to-show' | translate }}
                </div>
                <div>{{ 's-db.reg-display.osh' | translate }}</div>
              </div>
              <ul class="vel-reg-accounts">
                @for (a of c.accountRows; track $index) {
                  <li>
                    {{ 's-db.reg-remove-account-modal.account' | translate }} {{ $index + 1 }}
                    <bdi dir="ltr">{{ a.accountNum }}</bdi>
                  </li>
                }
              </ul>
            </div>
            <div class="vel-reg-modal-footer">
              <button
                type="button"
                class="vel-reg-yes"
                [disabled]="removing()"
                (click)="confirmRemoveAccount()"
              >
                {{ 's-db.reg-remove-account-modal.yes' | translate }}
              </button>
              <button type="button" class="vel-reg-no" (click)="close()">
                {{ 's-db.reg-remove-account-modal.no' | translate }}
              </button>
            </div>
          </div>
        }
      </ng-template>
    </ion-modal>
  `,
  styleUrls: ['../vel-overview/directives/vel-dashboard-directives.scss', './vel-open-banking-reg.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelRegDisplayPage {
  private readonly api = inject(VelDashboardMainService);
  private readonly dashboard = inject(VelMobileDashboardService);
  private readonly state = inject(KorvaniStateService);
  private readonly dialogs = inject(MobileDialogsService);
  protected readonly shell = inject(KorvaniShellService);

  private readonly kit = screen();
  protected readonly errs = this.kit.errs;
  /**
   * While this is null the template draws the back button and the error area, but no consent
   * details and no modal content.
   */
  protected readonly consent = signal<ShownConsent | null>(null);
  /**
   * The template takes the warning style and the modal's end date from here; the sentence made
   * from it is kept in leftText.
   */
  protected readonly left = signal<TimeLeft | null>(null);
  protected readonly leftText = signal('');
  protected readonly question = signal('');
  protected readonly modalOpen = signal(false);
  /**
   * True while a deletion is running. It disables the confirming button and also stops
   * confirmRemoveAccount from starting twice.
   */
  protected readonly removing = signal(false);

  /**
   * The handle on the modal that removeAccount gives the shell. Its functions read and write
   * modalOpen when they are called, so the shell sees the current state and not the one at
   * registration.
   */
  private readonly modalPanel: ShellPanel = {
    isShown: () => this.modalOpen(),
    show: () => this.modalOpen.set(true),
    hide: () => this.modalOpen.set(false),
  };

  /**
   * Ionic calls this on each entry, also when it kept the page instance from an earlier visit, so
   * whatever depends on the consent is set here and not in the constructor.
   */
  ionViewWillEnter(): void {
    // The page draws its own header with a back button, so the shell's bars are hidden.
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.kit.enter();
    // A kept page could otherwise come back with the question of the previous visit still open.
    this.modalOpen.set(false);
    // Reading leaves the entry in the cache, so entering the screen again finds the same consent.
    // The session end empties the cache, which leads to the branch below.
    const c = this.dashboard.getServiceCache<ShownConsent>(CONSENT_TO_DISPLAY);
    if (!c) {
      // Clears a consent left from an earlier visit before going back, so that it is not shown
      // under this entry.
      this.consent.set(null);
      void this.state.go(REG_STATUS_STATE);
      return;
    }
    const t = (k: string) => this.kit.t(k);
    // Counts whole days from the local date to the date part of validUntil, ignoring the hour: an
    // end on 2026-02-15 seen on 2026-01-15 is 31 days, shown as one month. It is worked out once
    // per entry and does not move on while the page stays open.
    const left = timeLeft(c.consent.validUntil, new Date());
    this.left.set(left);
    this.leftText.set(timeLeftText(left, t));
    this.consent.set(c);
  }

  protected removeAccount(): void {
    const c = this.consent();
    if (!c) return;
    // Built at the tap from the translated text, the bank's name and a question mark, so it fits
    // the consent shown now.
    this.question.set(`${this.kit.t('s-db.reg-remove-account-modal.removeAccountModalBody')}${c.BankName}?`);
    this.modalOpen.set(true);
    // Registered after the modal is opened, so isShown already answers true when the shell
    // receives the panel.
    this.shell.setLastPopover(this.modalPanel);
  }

  /**
   * Used by the cancel and the no button. The page closes the modal itself and then tells the
   * shell; should the shell call the panel's hide as well, setting false again changes nothing.
   */
  protected close(): void {
    this.modalOpen.set(false);
    this.shell.hideLastPopover();
  }

  protected async confirmRemoveAccount(): Promise<void> {
    const c = this.consent();
    // The button's disabled state reaches the screen only with the next rendering, so a quick
    // second tap has to be stopped here too.
    if (!c || this.removing()) return;
    // Set before the first await; any later and a second call could pass the check above.
    this.removing.set(true);
    try {
      // A rejection skips the closing and the navigation below, so the customer leaves the
      // question only after the deletion has succeeded.
      await this.kit.loading(() => this.api.deleteConsentCog(c.consent.consentId));
    } catch {
      // The removal's own popup says it failed; the question stays open to try again.
      this.removing.set(false);
      const t = (k: string) => this.kit.t(`s-db.reg-remove-account-popup.${k}`);
      // removing is already false at this point, so the confirming button works again once the
      // message is dismissed.
      await this.dialogs.alert({
        title: t('removeAccountPopupTitle'),
        template: t('removeAccountPopupBody'),
        okText: t('ok'),
      });
      return;
    }
    // Reset on success as well: ionViewWillEnter does not touch this flag, and a kept page would
    // otherwise show a disabled button for the next consent.
    this.removing.set(false);
    this.modalOpen.set(false);
    this.shell.hideLastPopover();
    // The status screen asks the server for its list on each entry, so the deleted consent need
    // not be taken out of any local list here.
    await this.state.go(REG_STATUS_STATE);
  }
}
