/*
 * Lets the customer tick accounts and produces one letter covering them. Entering the screen
 * resets the choice and loads the accounts through `ApprovalLetter`, which passes on the answer
 * only while that entry is current; the rows are then split into two groups for the template.
 * Ticks are held as references to the row objects themselves, so they are meaningful only for the
 * rows now loaded. Producing turns the ticked rows into indexes and hands them to the download
 * service.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelMobileDownloadService } from '../../../mobile-shared/files/vel-mobile-download.service';
import { VelOshApprovalsService } from './approvals-core/vel-osh-approvals.service';
import { VelOshLetterComponent } from './directives/vel-osh-letter/vel-osh-letter.component';
import { ApprovalLetter } from './approval-letter';
import { LetterAccount, chosenIndexes, splitAccounts } from './approvals-rules';

const T = 's-osh.approvals.accounts-list.';

/** The account-management letter for the accounts the customer ticks. */
@Component({
  selector: 'vel-osh-accounts-list',
  imports: [IonContent, TranslatePipe, VelOshLetterComponent],
  template: `
    <ion-content>
      <vel-osh-letter
        [errs]="errs"
        [sProduceText]="T + 'chatima' | translate"
        [sDisabled]="!enabled()"
        (sProduce)="getAccountsListReport()"
      >
        <div class="ap-info">
          @for (i of info; track i) {
            <p>{{ T + 'info-' + i | translate }}</p>
          }
        </div>
        @for (group of groups(); track group.title) {
          <h2 class="ap-heading">{{ group.title | translate }}</h2>
          <ul class="ap-accounts" [class]="group.css">
            @for (a of group.rows; track $index) {
              <li>
                <label class="ap-account">
                  <input type="checkbox" [checked]="ticked().has(a)" (change)="chooseItem(a)" />
                  <span>
                    <span class="ap-account-name">{{ a.ShemHeshbon }}</span>
                    <span class="ap-account-line"
                      ><bdi>{{ a.SnifLakoah }}-{{ a.HeshbonLakoah }}</bdi></span
                    >
                    <span class="ap-account-line"
                      ><bdi>{{ a.KLIbanEZ }}</bdi></span
                    >
                  </span>
                </label>
              </li>
            }
          </ul>
        }
        @if (noChoice()) {
          <p class="tx-field-error ap-no-choice" role="alert">{{ T + 'error' | translate }}</p>
        }
      </vel-osh-letter>
    </ion-content>
  `,
  styleUrl: './approvals.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshAccountsListPage {
  private readonly main = inject(VelOshApprovalsService);
  private readonly download = inject(VelMobileDownloadService);
  /**
   * Must stay above `errs`, which reads it while the fields are being initialised. It also has to
   * be created here, in an injection context, because it injects its services.
   */
  private readonly letter = new ApprovalLetter({
    texts: T,
    wzName: 'wzOsh-Accounts-List',
    view: 'טופס אישור ניהול חשבון',
    event: 'אישור ניהול חשבון',
    // The signals it touches are declared further down, which works because the body runs only
    // when called, after the fields exist.
    clear: () => {
      this.privates.set([]);
      this.business.set([]);
      this.ticked.set(new Set());
    },
  });

  /**
   * A template sees only members of its class, hence the copy of the module constant.
   */
  protected readonly T = T;
  protected readonly info = [0, 1, 2, 3];
  protected readonly errs = this.letter.errs;
  private readonly privates = signal<LetterAccount[]>([]);
  private readonly business = signal<LetterAccount[]>([]);
  /**
   * Membership is by object identity: two rows with equal fields are still two separate choices.
   */
  protected readonly ticked = signal<ReadonlySet<LetterAccount>>(new Set());
  /**
   * Turns true at the first change of any checkbox and stays true when the last tick is removed,
   * so an empty choice is answered by the `noChoice` message rather than by a disabled button.
   */
  protected readonly enabled = signal(false);
  protected readonly noChoice = signal(false);

  protected groups() {
    return [
      { title: `${T}prati`, css: 'ap-private', rows: this.privates() },
      { title: `${T}iski`, css: 'ap-business', rows: this.business() },
    ];
  }

  /**
   * Ionic can keep a page alive after it is left, so this hook, which runs on every entry, does
   * the reset that a constructor would do only once.
   */
  async ionViewWillEnter(): Promise<void> {
    this.noChoice.set(false);
    this.enabled.set(false);
    // Old ticks point at the previous answer's row objects and would match none of the new ones.
    this.ticked.set(new Set());
    await this.letter.enter(
      () =>
        this.main.getFullAccountsList({
          table: { sortExpression: '', startRowIndex: null, actionGuid: null },
        }),
      (answer) => {
        const rows = answer.body?.table?.rows;
        if (!Array.isArray(rows) || rows.length === 0) return;
        // Rows of neither kind drop out here, so they are never shown and cannot be ticked.
        const { privates, business } = splitAccounts(rows);
        this.privates.set(privates);
        this.business.set(business);
      },
    );
  }

  ionViewWillLeave(): void {
    this.letter.supersede();
  }

  protected chooseItem(a: LetterAccount): void {
    // A signal compares by reference, so changing the same set in place would not refresh the
    // view; a copy is needed.
    const next = new Set(this.ticked());
    if (next.has(a)) next.delete(a);
    else next.add(a);
    this.ticked.set(next);
    this.enabled.set(true);
  }

  protected getAccountsListReport(): void {
    // The order is private then business, whatever the order of ticking: ticking business "2" and
    // then private "1" asks for ["1", "2"].
    const indexes = chosenIndexes(this.privates(), this.business(), this.ticked());
    if (indexes.length === 0) {
      this.noChoice.set(true);
      return;
    }
    this.noChoice.set(false);
    this.letter.produce(() => this.download.viewOshAccountsListAsPDF(indexes));
  }
}
