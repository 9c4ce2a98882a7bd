/*
 * Loads the active account's guarantees on each entry, keeps them sorted, and shows those that
 * pass the chosen kind. Entering first empties the screen's state, then asks the server, then
 * fills the list and the shell's sub-header. The selected row drives the details window: the
 * shell's panel object reads and clears that same signal. The visit mark taken on entry ties a
 * late answer to its own visit, so entering and leaving must both go through the kit.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniDatePipe } from '../../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../../core/filters/korvani-number';
import { VelErrorsComponent } from '../../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../../korvani-shell/korvani-shell.types';
import { MobileAnalyticService } from '../../../../mobile-shared/mobile-analytic.service';
import { screen } from '../../../../mobile-shared/screen/screen-kit';
import { VelBankGuaranteeService } from '../main-core/vel-bank-guarantee.service';
import { BankGuaranteeRow } from '../main-core/vel-osh-main.types';
import { GUARANTEE_TYPES, passesFilter, sortGuarantees, unlessZero } from './guarantee-rules';

const D = 's-osh.guarantee-details.';
type Section = 'general' | 'motav' | 'hatsmada' | 'harchaa' | 'dresha';

/** The account's bank guarantees in shekels, with a kind filter and each guarantee's details. */
@Component({
  selector: 'vel-guarantee-details',
  imports: [IonContent, IonModal, TranslatePipe, KorvaniDatePipe, KorvaniNumberPipe, VelErrorsComponent],
  templateUrl: './vel-guarantee-details.page.html',
  styleUrl: './vel-guarantee-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelGuaranteeDetailsPage {
  private readonly guarantees = inject(VelBankGuaranteeService);
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);

  /**
   * A template reaches only members of its class, so the module's constants and `unlessZero` are
   * repeated as fields.
   */
  protected readonly D = D;
  protected readonly types = GUARANTEE_TYPES;
  // Another account made active while the screen shows: its own list is asked for.
  protected readonly kit = screen({ reenter: () => void this.ionViewWillEnter() });
  protected readonly errs = this.kit.errs;
  /**
   * Null until an answer brings rows; an answer without rows leaves it null too.
   */
  protected readonly guaranteelist = signal<BankGuaranteeRow[] | null>(null);
  protected readonly selectTypeVal = signal('0');
  /**
   * Recomputed when the list or the chosen kind changes, and keeps the sorted order. With '701'
   * chosen, only rows whose `SugArvut` is the text '701' stay; a null list counts as empty.
   */
  protected readonly shown = computed(() =>
    (this.guaranteelist() ?? []).filter((r) => passesFilter(r, this.selectTypeVal())),
  );
  protected readonly selectedGuaranteeObj = signal<BankGuaranteeRow | null>(null);
  protected readonly open = signal<Record<Section, boolean>>(closedSections());
  protected readonly unlessZero = unlessZero;

  async ionViewWillEnter(): Promise<void> {
    // Taken before the request, so that the check after the wait can tell this visit from a later
    // one.
    const mark = this.kit.enter();
    this.open.set(closedSections());
    this.selectTypeVal.set('0');
    this.selectedGuaranteeObj.set(null);
    // Emptied before the wait: after a switch of account the former account's rows must not stay
    // on show while the new ones load.
    this.guaranteelist.set(null);
    const answer = await this.kit.call(() => this.guarantees.getBankGuarantee(), { mark });
    // The screen may have been left or entered again during the wait. Without this check an old
    // answer could overwrite the newer visit's list and the shell's sub-header.
    if (!this.kit.isCurrent(mark)) return;
    const body = answer?.value;
    const rows = body?.table?.rows;
    // A failed call, a missing body and an empty table all end here alike: the list stays null and
    // the sub-header is not set.
    if (body && Array.isArray(rows) && rows.length > 0) {
      this.guaranteelist.set(sortGuarantees(rows));
      this.shell.setSubHdr({
        mainTitle: this.kit.t(`${D}title`),
        subTitle: this.kit.t(`${D}title-sum-guarantee`),
        sum: body.fields?.SchumArvuyotPeilot ?? null,
      });
    }
    // Counted after the answer, even when it brought no rows, but not for a visit that is no
    // longer current.
    this.analytics.trackView('ערבויות');
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    this.selectedGuaranteeObj.set(null);
  }

  // One panel object for the window: a new object each opening would make the shell hide the
  // previous one, which reads the same state, and so close the window it has just opened.
  private readonly detailsPanel: ShellPanel = {
    // The selected row is the window's only open state; `show` has nothing to do because `openRow`
    // sets that row itself.
    isShown: () => this.selectedGuaranteeObj() !== null,
    show: () => undefined,
    hide: () => this.closeFullScreenModal(),
  };

  protected openRow(row: BankGuaranteeRow): void {
    this.open.set(closedSections());
    // Set before the panel is handed over, so `isShown` is already true when the shell receives
    // it.
    this.selectedGuaranteeObj.set(row);
    this.shell.setLastPopover(this.detailsPanel);
    this.analytics.trackEvent('ערבויות', 'הרחבת תנועה', 'הרחבת תנועה');
  }

  protected closeFullScreenModal(): void {
    this.open.set(closedSections());
    this.selectedGuaranteeObj.set(null);
    this.shell.returnFocusOnPage();
  }

  protected toggle(section: Section): void {
    // Builds a new object because a signal compares by identity: changing the old one in place
    // would not refresh the view. Other sections keep their state, so several can be open
    // together.
    this.open.update((o) => ({ ...o, [section]: !o[section] }));
  }
}

/**
 * Gives the starting state for the field and for each reset, with every section closed.
 */
function closedSections(): Record<Section, boolean> {
  return { general: false, motav: false, hatsmada: false, harchaa: false, dresha: false };
}
