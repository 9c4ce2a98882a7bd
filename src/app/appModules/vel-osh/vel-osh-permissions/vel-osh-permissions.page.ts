import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { windowPanel } from '../../../korvani-shell/window-panel';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelOshPermissionsService } from './permissions-core/vel-osh-permissions.service';
import { AuthorisationRow, StandingOrderRow, listsOf } from './permissions-rules';

const L = 's-osh.permission-management.';
const CATEGORY = 'הרשאות חיוב חשבון';

/**
 * The direct-debit authorisations and standing orders of the active account. The screen only
 * reads: every change goes through the new, cancel and transfer wizards, and coming back from one
 * reloads both lists.
 */
@Component({
  selector: 'vel-osh-permissions',
  imports: [IonContent, IonModal, NgTemplateOutlet, TranslatePipe, KorvaniNumberPipe, VelErrorsComponent],
  templateUrl: './vel-osh-permissions.page.html',
  styleUrl: './vel-osh-permissions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshPermissionsPage {
  private readonly osh = inject(VelOshPermissionsService);
  private readonly shell = inject(KorvaniShellService);
  private readonly state = inject(KorvaniStateService);
  private readonly downloads = inject(VelMobileDownloadService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly content = viewChild.required(IonContent);
  private readonly harshaaModal = viewChild<IonModal>('harshaaModal');

  protected readonly L = L;
  // Another account shown re-reads its lists; the session end forgets this customer's authorisations.
  protected readonly kit = screen({
    reenter: () => void this.load(),
    clear: () => {
      this.clear();
      this.closeModals();
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly P485G2 = signal<AuthorisationRow[] | null>(null);
  protected readonly P485GUnified = signal<StandingOrderRow[] | null>(null);
  protected readonly expandedHarshaa = signal<AuthorisationRow | null>(null);
  protected readonly expandedHoraa = signal<StandingOrderRow | null>(null);
  protected readonly harshaaOpen = signal(false);
  protected readonly horaaOpen = signal(false);

  ionViewWillEnter(): void {
    void this.content().scrollToTop(0);
    void this.load();
    this.analytics.trackView(CATEGORY);
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.closeModals();
  }

  private clear(): void {
    this.errs.clear();
    this.P485G2.set(null);
    this.P485GUnified.set(null);
  }

  private async load(): Promise<void> {
    const mark = this.kit.enter();
    this.clear();
    const answer = await this.kit.call(() => this.osh.getManagePermissionsData(), { mark });
    if (!answer) return;
    const lists = listsOf(answer.value);
    this.P485G2.set(lists.authorisations);
    this.P485GUnified.set(lists.standingOrders);
  }

  protected goToNewPerm(): void {
    this.analytics.trackEvent(CATEGORY, 'הרשאה חדשה', 'הרשאה חדשה');
    void this.state.go('root.main.osh.permissionsNew');
  }

  protected goToTransferPerm(): void {
    this.analytics.trackEvent(CATEGORY, 'העברת הרשאה', 'העברת הרשאה');
    void this.state.go('root.main.osh.permissionsTransfer');
  }

  protected openExpandHarshaaModal(row: AuthorisationRow): void {
    this.expandedHarshaa.set(row);
    this.shell.setLastPopover(windowPanel(this.harshaaOpen));
    this.harshaaOpen.set(true);
    this.analytics.trackEvent(CATEGORY, 'הרחבת הרשאה', 'הרחבת הרשאה');
  }

  // A field, not a method: the modals' shared header calls it as it is handed over.
  protected readonly closeExpandHarshaaModal = (): void => {
    if (!this.shell.hideLastPopover()) this.harshaaOpen.set(false);
  };

  protected openExpandHoraaModal(row: StandingOrderRow): void {
    this.expandedHoraa.set(row);
    this.shell.setLastPopover(windowPanel(this.horaaOpen));
    this.horaaOpen.set(true);
    this.analytics.trackEvent(CATEGORY, 'הרחבת הוק', 'הרחבת הוק');
  }

  protected readonly closeExpandHoraaModal = (): void => {
    if (!this.shell.hideLastPopover()) this.horaaOpen.set(false);
  };

  /**
   * The modal is dismissed, not only marked closed, before the screen is left: once the change of
   * screens starts, this kept view no longer renders, and a binding alone would leave it open over
   * the next screen.
   */
  protected async goToCancelPerm(): Promise<void> {
    const row = this.expandedHarshaa();
    this.analytics.trackEvent(CATEGORY, 'הרחבת הרשאה', 'ביטול הרשאה');
    this.shell.hideLastPopover();
    this.harshaaOpen.set(false);
    await this.harshaaModal()?.dismiss();
    if (row) void this.state.go('root.main.osh.permissionsCancel', { permToDelete: row });
  }

  protected getDigitalSign(): void {
    const row = this.expandedHarshaa();
    this.analytics.trackEvent(CATEGORY, 'הרחבת הרשאה', 'אישור חתום דיגיטלית');
    if (!row?.Counter) return;
    // The download never rejects: it says itself why a letter could not be opened.
    void this.kit.loading(() => this.downloads.viewPermissionAsPDF({ Counter: row.Counter }));
  }

  private closeModals(): void {
    this.harshaaOpen.set(false);
    this.horaaOpen.set(false);
  }

  /** The card's date place stays blank when there is no date. */
  protected blankDash(text: string | undefined): string {
    return text === '-' ? '' : (text ?? '');
  }
}
