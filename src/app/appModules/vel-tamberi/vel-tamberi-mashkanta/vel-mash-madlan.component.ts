/*
 * Loads the price history around the selected mortgage's property and takes a phone number for a
 * loan offer. A change of the selected mortgage flows through address into an effect, which calls
 * loadArea; that fills plot, and the heading, the chart data and the visibility flag are all
 * derived from plot. The lead form runs apart from this: typed() keeps the number and sendLead()
 * checks it, sends it and reports the outcome in a dialog.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { VelLeadService } from '../../../core/lookup/vel-lead.service';
import { KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { areaChartData, areaChartOptions, areaHeading } from '../vel-tamberi-core/area-chart';
import { isMobilePhone, leadRecord } from '../vel-tamberi-core/mash-rules';
import { type AreaPricePlot, VelMadlanAreaService } from '../vel-tamberi-core/vel-madlan-area.service';
import type { Mashkanta } from '../vel-tamberi-core/vel-mash.types';

const T = 's-tamberi.mashkantaot.';

/**
 * How property prices moved in the area of the mortgaged property, and a phone form for an offer
 * of a further loan. The card shows only while its area has a price plot.
 */
@Component({
  selector: 'vel-mash-madlan',
  imports: [TranslatePipe, KorvaniChartComponent],
  templateUrl: './vel-mash-madlan.component.html',
  styleUrl: './vel-mash-madlan.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelMashMadlanComponent {
  private readonly madlan = inject(VelMadlanAreaService);
  private readonly leads = inject(VelLeadService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly dialogs = inject(MobileDialogsService);

  protected readonly T = T;
  protected readonly kit = screen();
  readonly sSelectedMashkanta = input.required<Mashkanta>();

  /**
   * A missing address becomes an empty string, which loadArea takes as nothing to ask for. Since
   * this yields a plain string, a new mortgage object with the same address does not trigger
   * another request.
   */
  protected readonly address = computed(() => this.sSelectedMashkanta().ktovetNehes ?? '');
  /**
   * Either null or a plot with at least one price point; loadArea turns an empty one into null, so
   * the values derived from it need no check of their own for that.
   */
  protected readonly plot = signal<AreaPricePlot | null>(null);
  protected readonly hasMadlanGraph = computed(() => this.plot() !== null);
  protected readonly heading = computed(() => {
    const p = this.plot();
    return p ? areaHeading(p, (k) => this.kit.t(k)) : '';
  });
  protected readonly chartData = computed(() => areaChartData(this.plot()));
  /**
   * Built once with the component, so the axis title is translated at that moment; only chartData
   * follows the plot.
   */
  protected readonly chartOptions = areaChartOptions(this.kit.t(`${T}axisTitle`));

  protected readonly phoneNumber = signal('');
  protected readonly phoneInvalid = signal(false);
  protected readonly sending = signal(false);

  constructor() {
    effect(() => {
      const address = this.address();
      // The address was read above and is the effect's only dependency. Without untracked, signals
      // read in loadArea before its first await, including inside the service call, would also
      // make it run again.
      untracked(() => void this.loadArea(address));
    });
  }

  /**
   * Each address asks afresh; an answer for an address the card no longer shows is dropped, and
   * an area without prices or a failure hides the card with nothing of the last mortgage left.
   */
  private async loadArea(address: string): Promise<void> {
    // Cleared before the request, so the previous area is gone while the new one loads and also
    // when there is no address.
    this.plot.set(null);
    if (!address) return;
    let plot: AreaPricePlot | null;
    try {
      plot = await this.madlan.getPricesPlotPromo(address);
    } catch {
      plot = null;
    }
    // Compares with the address as it is now, after the wait. If the customer went from A to B
    // meanwhile, A's answer fails the test and B's plot stays.
    if (address === this.address()) this.plot.set(plot && plot.data.length > 0 ? plot : null);
  }

  /**
   * Keeps the text as typed, spaces included, and takes the error mark off until the next attempt
   * to send.
   */
  protected typed(value: string): void {
    this.phoneNumber.set(value);
    this.phoneInvalid.set(false);
  }

  protected async sendLead(): Promise<void> {
    // A second press while a lead is on its way is ignored, so one number is not sent twice at
    // once.
    if (this.sending()) return;
    const phone = this.phoneNumber().trim();
    if (!isMobilePhone(phone)) {
      this.phoneInvalid.set(true);
      return;
    }
    // Tracked only once the number has passed the check, and before the outcome is known, so
    // failed sends are counted too.
    this.analytics.trackEvent('משכנתאות', 'ליד הלוואה', 'ליד הלוואה');
    this.sending.set(true);
    let ok: boolean;
    try {
      const answer = await this.kit.loading(() => this.leads.sendLead(leadRecord(phone)));
      // Only a truthy errorCode counts as failure; an empty answer, or one whose code is 0, ends
      // in the thank-you text.
      ok = !(answer && answer.errorCode);
    } catch {
      ok = false;
    } finally {
      // Released before the dialog opens, on success and failure alike, so the form is not locked
      // while the alert waits.
      this.sending.set(false);
    }
    await this.dialogs.alert({
      title: this.kit.t(`${T}alertTitle`),
      template: ok ? this.kit.t(`${T}thanks`) : this.kit.t('s-errors.messages.general_error'),
      okText: this.kit.t(`${T}approveBtn`),
    });
  }
}
