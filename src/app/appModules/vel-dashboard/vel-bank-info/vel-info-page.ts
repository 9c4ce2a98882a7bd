import { Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { KorvaniNumberPipe } from '../../../core/filters';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { drawn, isToday } from '../dashboard-rules';
import { VelDashboardMainService } from '../vel-dashboard-core/vel-dashboard-main.service';
import { AccountKey } from '../vel-dashboard-core/vel-dashboard.types';
import { transactorLines } from './info-popup-lines';
import { InfoRowPopup, VelInfoRowPopupComponent } from './vel-info-row-popup.component';
import { VelInfoRowComponent } from './vel-info-row.component';
import { VelInfoHdrComponent } from './vel-info-hdr.component';
import { InfoParams, InfoTab, VelInfoHdrService } from './vel-info-hdr.service';

/** What every bank-info tab's template uses: the header, the errors box, the rows and their popup. */
export const INFO_PAGE_IMPORTS = [
  IonContent,
  TranslatePipe,
  KorvaniNumberPipe,
  VelErrorsComponent,
  VelInfoHdrComponent,
  VelInfoRowPopupComponent,
  VelInfoRowComponent,
] as const;

/**
 * What the three bank-info tabs have in common: the header told of each entry, the account taken
 * from the route or from the header's account picker, the shell's bars hidden, and a row's popup.
 */
@Directive()
export abstract class VelInfoPage {
  protected readonly api = inject(VelDashboardMainService);
  protected readonly hdr = inject(VelInfoHdrService);
  protected readonly state = inject(KorvaniStateService);
  protected readonly shell = inject(KorvaniShellService);
  protected readonly translate = inject(TranslateService);

  /** The session end makes the tab forget the customer's figures. */
  protected readonly kit = screen({ clear: () => this.forget() });
  protected readonly errs = this.kit.errs;
  protected readonly drawn = drawn;
  protected readonly popup = signal<InfoRowPopup | null>(null);
  protected account: AccountKey = { Bank: '', Branch: '', Account: '' };

  /** The tab this page is. */
  protected abstract readonly infoTab: InfoTab;

  constructor() {
    this.hdr.reentered.pipe(takeUntilDestroyed()).subscribe((p) => {
      if (this.state.current() === `root.main.bankinfo.${this.infoTab}`) this.enter(p);
    });
  }

  /** What the session end must drop of the customer's figures. */
  protected abstract forget(): void;

  ionViewWillEnter(): void {
    this.shell.setHeaderVisibility(false);
    this.shell.setFooterVisibility(false);
    this.enter(this.state.params<InfoParams>());
  }

  ionViewWillLeave(): void {
    this.kit.leave();
  }

  /** A new visit: what the one before still awaits is dropped. */
  private enter(params: InfoParams): void {
    this.kit.enter();
    this.hdr.enter(this.infoTab, params);
    this.account = { Bank: params.bank ?? '', Branch: params.branch ?? '', Account: params.account ?? '' };
    this.entered(params);
  }

  /** The screen starts again for the account just taken. */
  protected abstract entered(params: InfoParams): void;

  protected today(date: string | undefined): boolean {
    return isToday(date, dayjs());
  }

  protected showPopup(p: InfoRowPopup): void {
    this.popup.set(p);
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  /**
   * A movement's popup with the transactor's details; an answer that comes after the screen was
   * entered again, or that is empty, opens nothing.
   */
  protected async openTransactor(
    resourceId: string,
    header: InfoRowPopup['header'],
    asmachta: string | undefined,
  ): Promise<void> {
    const answer = await this.kit.call(() => this.api.getTransExpendCog(resourceId), { loader: false });
    const d = answer?.value;
    if (!d || Object.keys(d).length === 0) return;
    this.showPopup({ header, lines: transactorLines((k) => this.kit.t(k), asmachta, d) });
  }
}
