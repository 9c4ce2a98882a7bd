/*
 * Lists the partners of the active account from data that an earlier page left in the service
 * cache; it sends no request itself. Each entry hides the shell's header and footer, opens a new
 * visit on the screen kit, empties the list and refills it from the entry under PERSONAL_DATA_KEY.
 * The profile page writes that entry just before it navigates here, so the order is write first,
 * then enter. The template loops over the resulting signal, and an empty array leaves the page
 * with its title and the error area.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelIcService } from '../vel-ic-core/vel-ic.service';
import { AccountPartner, PERSONAL_DATA_KEY, PersonalData } from './profile-rules';

/** The partners of the active account, handed over by the profile. */
@Component({
  selector: 'vel-account-partners',
  imports: [IonContent, TranslatePipe, VelErrorsComponent],
  template: `
    <header class="vel-ic-hdr">
      <button
        type="button"
        class="vel-ic-hdr-back"
        [attr.aria-label]="'s-ic.personal-details.back' | translate"
        (click)="back()"
      ></button>
      <h1 class="vel-ic-hdr-title">{{ 's-ic.account-partners.title' | translate }}</h1>
      <span class="vel-ic-hdr-spacer"></span>
    </header>
    <ion-content class="vel-ic-ap">
      <vel-errors />
      @for (p of list(); track $index) {
        <section class="vel-ic-ap-partner">
          <h2 class="vel-ic-ap-label">{{ 's-ic.account-partners.name' | translate }}</h2>
          <p class="vel-ic-ap-name">{{ p.PartnerFullName }}</p>
          <div class="vel-ic-ap-cols">
            <div>
              <h3 class="vel-ic-ap-label">{{ 's-ic.account-partners.relation' | translate }}</h3>
              <p>{{ p.PartnerRelation }}</p>
            </div>
            <div>
              <h3 class="vel-ic-ap-label">{{ 's-ic.account-partners.digital-permissions' | translate }}</h3>
              <p class="vel-ic-ap-digital">
                {{
                  (p.PartnerIsDigitalPermission === true
                    ? 's-ic.account-partners.yes'
                    : 's-ic.account-partners.no'
                  ) | translate
                }}
              </p>
            </div>
            <div>
              <h3 class="vel-ic-ap-label">{{ 's-ic.account-partners.phoneNumber' | translate }}</h3>
              <p>
                <bdi dir="ltr">{{ p.PartnerPhoneNumber }}</bdi>
              </p>
            </div>
          </div>
        </section>
      }
    </ion-content>
  `,
  styleUrl: './vel-ic-sub.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAccountPartnersPage {
  private readonly ic = inject(VelIcService);
  private readonly shell = inject(KorvaniShellService);

  /**
   * Holds an array at all times, never null, so the template can loop over it without a guard.
   */
  readonly list = signal<AccountPartner[]>([]);
  /** The session end makes the kept view forget the account's partners. */
  private readonly kit = screen({ clear: () => this.list.set([]) });

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    // The mark that enter() returns is not kept: the cache is read synchronously, so no late
    // answer has to be matched to a visit.
    this.kit.enter();
    this.list.set([]);
    const body = this.ic.getServiceCache<PersonalData>(PERSONAL_DATA_KEY);
    // A missing cache entry, a body without partners or a value that is not an array all end as an
    // empty list. For example, { AccountPartners: null } gives [], and the loop draws no section.
    this.list.set(Array.isArray(body?.AccountPartners) ? body.AccountPartners : []);
  }

  protected back(): void {
    this.shell.getShellTmplObj().performBack();
  }
}
