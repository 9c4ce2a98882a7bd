/*
 * Shows the arrears side of the selected mortgage: the record from the profile and the dishonoured
 * payments and arrangements from its own section. Both are requested together on entry under one
 * mark and one loader, and each fills its own signal, so one can be drawn while the other failed.
 * A clicked row is turned into a header with a sum and a list of labelled lines, held in the popup
 * signal and registered with the shell. That registration ties the popup to the shell, so leaving
 * the page has to close it there too.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { korvaniDate } from '../../../core/filters/korvani-date';
import { KorvaniNumberPipe } from '../../../core/filters/korvani-number';
import { KorvaniStateService } from '../../../core/state/korvani-state.service';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import type { PopupGenericLine } from '../../../korvani-shell/components/vel-popup-generic.component';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { TamberiFrame } from '../tamberi-frame';
import { dishonoredOf, readMashDate } from '../vel-tamberi-core/mash-rules';
import { VelMashService } from '../vel-tamberi-core/vel-mash.service';
import {
  type Arrangement,
  type DishonoredPayment,
  type DishonoredRecord,
  type Mashkanta,
  NOT_SELECTED,
} from '../vel-tamberi-core/vel-mash.types';
import { type MashRowPopup, VelMashRowPopupComponent } from './vel-mash-row-popup.component';
import { VelMashPagesComponent } from './vel-mash-pages.component';

const T = 's-tamberi.';

/** The mortgage's dishonoured payments and its payment arrangements; a row opens its details. */
@Component({
  selector: 'vel-tamberi-pigurim',
  imports: [
    IonContent,
    TranslatePipe,
    KorvaniNumberPipe,
    VelErrorsComponent,
    VelMashPagesComponent,
    VelMashRowPopupComponent,
  ],
  templateUrl: './vel-tamberi-pigurim.page.html',
  styleUrl: './vel-tamberi-mashkanta.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelTamberiPigurimPage {
  private readonly mash = inject(VelMashService);
  private readonly frame = inject(TamberiFrame);
  private readonly state = inject(KorvaniStateService);
  private readonly shell = inject(KorvaniShellService);
  /** The pipe, not the bare function: it writes the shekel sign, where the function writes "NIS". */
  private readonly amounts = inject(KorvaniNumberPipe);

  protected readonly T = T;
  protected readonly kit = screen({ clear: () => this.clear() });
  protected readonly errs = this.kit.errs;
  protected readonly mashDetails = signal<Mashkanta | null>(null);
  protected readonly dishonored = signal<DishonoredRecord | null>(null);
  protected readonly popup = signal<MashRowPopup | null>(null);

  /** Dates of this section come in two forms; each is read by its own. */
  protected readonly day = (text: string | undefined) => korvaniDate(readMashDate(text), 'DD.MM.YY');
  /**
   * No mortgage yet, or one without itraPigur, counts as arrears of 0; an amount given as text is
   * converted to a number.
   */
  protected readonly arrears = (m: Mashkanta | null) => Number(m?.itraPigur ?? 0);

  ionViewWillEnter(): void {
    void this.load();
  }

  ionViewWillLeave(): void {
    this.kit.leave();
    // The shell is asked to close its last popup only while this page has one open; without the
    // check a popup opened elsewhere could be closed.
    if (this.popup()) this.shell.hideLastPopup();
  }

  private clear(): void {
    this.mashDetails.set(null);
    this.dishonored.set(null);
    this.popup.set(null);
  }

  private async load(): Promise<void> {
    this.frame.enter({ ownHeader: true });
    const mark = this.kit.enter();
    this.clear();
    const id = this.mash.getSelectedMashId();
    if (!id) {
      void this.state.go('root.main.tamberi.mashkantaot');
      return;
    }
    // One loader spans both requests, which is why each call below turns its own off. It ends when
    // the slower of the two has settled.
    await this.kit.loading(() =>
      Promise.all([
        this.kit
          .call(() => this.mash.getProfile(), { mark, loader: false })
          .then((r) => {
            if (!r) return;
            const profile = r.value;
            if (typeof profile !== 'object' || !Array.isArray(profile.mashkantaot)) {
              void this.state.go('root.main.tamberi.mash-landing');
              return;
            }
            // An id that the profile does not hold leaves null here and does not navigate, so the
            // payments of the other request can still be shown.
            this.mashDetails.set(profile.mashkantaot.find((m) => m.id === id) ?? null);
          }),
        this.kit
          .call(() => this.mash.getMashDetails(id, 'Dishonored'), { mark, loader: false })
          .then((r) => {
            if (!r) {
              // An answer refused because the mortgage is no longer selected is dropped silently;
              // any other error remains on the page.
              if (this.errs.error()?.errorCode === NOT_SELECTED) this.errs.clear();
              return;
            }
            this.dishonored.set(dishonoredOf(r.value.section) ?? null);
          }),
      ]),
    );
  }

  /**
   * One place fixes the form of the amounts in popup headers: plain number style with 2 as the
   * third argument.
   */
  private sum(v: number | string | undefined): string {
    return this.amounts.transform(v, 'number', 2, true);
  }

  /**
   * Rows without a value are left out so that no label stands alone in the popup. The test names
   * undefined, null and empty text on purpose: a plain truthiness check would also drop a value of
   * 0, which is kept here.
   */
  private lines(rows: [string, string | number | undefined][]): PopupGenericLine[] {
    return rows
      .filter(([, v]) => v !== undefined && v !== null && v !== '')
      .map(([label, v]) => ({ Label: this.kit.t(label), Value: v ?? '' }));
  }

  /**
   * The popup is drawn from the signal, and the shell gets a close function that empties the same
   * signal. Closing from the shell and closing through clear() therefore end in the same state.
   * Every row click should go through here, or the shell would not know of the popup.
   */
  private open(p: MashRowPopup): void {
    this.popup.set(p);
    this.shell.setLastPopup({ close: () => this.popup.set(null) });
  }

  /**
   * The order of the pairs is the order of the lines in the popup. Details that the payment lacks
   * are dropped by lines(), so the popup can be shorter than this list.
   */
  protected infoRowClick(row: DishonoredPayment): void {
    this.open({
      header: { title: this.kit.t(`${T}pigurim.title`), sum: this.sum(row.SCUM_GVIA) },
      lines: this.lines([
        [`${T}pigurim.date`, this.day(row.TAR_ERECH)],
        [`${T}pigurim.date-back`, this.day(row.TAR_BITZUA_I_KIBUD)],
        [`${T}pigurim.siba`, row.TEUR_SIBA_I_KIBUD_MALE],
        [`${T}pigurim.bank`, row.TEUR_BANK_B_HESH],
        [`${T}pigurim.snif`, row.TEUR_SNIF_B_HESH],
        [`${T}pigurim.kod`, row.KOD_SNIF_B_HESH],
        [`${T}pigurim.heshbon`, row.MIS_HESH_B_HESH],
      ]),
    });
  }

  /**
   * The same SCUM_TASHLUM appears twice: in the header in number style through sum(), and among
   * the lines in currency style.
   */
  protected hesderRowClick(row: Arrangement): void {
    this.open({
      header: { title: this.kit.t(`${T}hesderim.title`), sum: this.sum(row.SCUM_TASHLUM) },
      lines: this.lines([
        [`${T}hesderim.from`, this.day(row.TAR_TASHLUM_RISHON)],
        [`${T}hesderim.to`, this.day(row.TAR_TASHLUM_ACHARON)],
        [`${T}hesderim.ofen`, row.TEUR_KOD_OFEN_TASHLUM],
        [`${T}hesderim.sum`, this.amounts.transform(row.SCUM_TASHLUM, 'currency', 2, true)],
        [`${T}hesderim.tashlumim`, row.MISPAR_TASHLUMIM],
      ]),
    });
  }

  protected back(): void {
    this.frame.back();
  }
}
