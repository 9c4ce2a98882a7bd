/*
 * Loads the customer's migration requests and the bank table side by side and joins them into one
 * list for display. Each answer goes into its own signal, and a computed list combines the two.
 * Each call also handles its own failure, so one failing does not hide what the other brought. The
 * kit's visit number, taken on entry, decides whether a late answer may still be written.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelLookupTablesService, tableRows } from '../../../core/lookup/vel-lookup-tables.service';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import {
  MigrationRequest,
  OWN_BANK,
  OWN_LOGO,
  StatusBank,
  nameAfterBankWord,
  shownRequests,
  statusBanks,
} from './migration-rules';
import {
  VelBankMigrationCoreService,
  fatalMessagesOf,
} from './migration-core/vel-bank-migration-core.service';

const S = 's-osh.p-migration-status.';

/** The customer's migration requests, into this bank and out of it, with their statuses. */
@Component({
  selector: 'vel-osh-migration-status',
  imports: [IonContent, TranslatePipe, VelErrorsComponent],
  templateUrl: './vel-osh-migration-status.page.html',
  styleUrl: './vel-osh-migration-status.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshMigrationStatusPage {
  private readonly api = inject(VelBankMigrationCoreService);
  private readonly lookups = inject(VelLookupTablesService);
  private readonly state = inject(KorvaniStateService);

  protected readonly S = S;

  protected bankName(name: string | undefined): string {
    return nameAfterBankWord(name ?? '');
  }
  protected readonly OWN_BANK = OWN_BANK;
  protected readonly OWN_LOGO = OWN_LOGO;
  /**
   * The callback uses signals declared further down, so it may run only after all the fields have
   * been initialised.
   */
  protected readonly kit = screen({
    clear: () => {
      this.requests.set([]);
      this.banks.set([]);
      this.empty.set(false);
    },
  });
  protected readonly errs = this.kit.errs;
  protected readonly requests = signal<MigrationRequest[]>([]);
  protected readonly banks = signal<StatusBank[]>([]);
  protected readonly empty = signal(false);
  /** Names and logos appear whichever of the two answers comes last. */
  protected readonly shown = computed(() =>
    shownRequests(this.requests(), this.banks(), this.kit.t(`${S}korvani`)),
  );

  async ionViewWillEnter(): Promise<void> {
    const gen = this.kit.enter();
    this.empty.set(false);
    // The second argument of `then` takes the rejection, so this promise still resolves after a
    // failure and Promise.all below goes on waiting for the other one.
    const requests = this.api.getMigrationRequests().then(
      (answer) => {
        if (!this.kit.isCurrent(gen)) return;
        const fatal = fatalMessagesOf(answer);
        // Showing fatal messages does not end the handling: rows that came with them are still
        // listed.
        if (fatal.length) this.errs.showMessages(fatal);
        // Only a missing body sets the empty flag. An answer of [] gives zero requests and leaves
        // the flag false.
        if (answer.body === undefined || answer.body === null) {
          this.empty.set(true);
          return;
        }
        this.requests.set(Array.isArray(answer.body) ? answer.body : []);
      },
      (e: unknown) => {
        if (this.kit.isCurrent(gen)) this.errs.show(e);
      },
    );
    const banks = this.lookups.getTables(['256']).then(
      (tables) => {
        if (this.kit.isCurrent(gen)) this.banks.set(statusBanks(tableRows(tables, 256)));
      },
      (e: unknown) => {
        if (this.kit.isCurrent(gen)) this.errs.show(e);
      },
    );
    // Both calls are already running at this point; loading only waits for them, so it lasts as
    // long as the slower one.
    await this.kit.loading(() => Promise.all([requests, banks]));
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  protected goToNewRepuest(): void {
    void this.state.go('root.main.osh.pMigrationTransaction', { isFromStatusPage: true });
  }
}
