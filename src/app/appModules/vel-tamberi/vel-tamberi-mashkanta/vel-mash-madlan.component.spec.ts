/*
 * Checks that the price card follows the mortgage on screen even when the answers arrive in the
 * wrong order. The area service is replaced by a fake whose promises stay open until the test
 * settles them by address, so the test decides which answer comes first. Two mortgages are shown
 * in turn, the second is answered before the first, and the card must still carry the second one's
 * area.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { VelLeadService } from '../../../core/lookup/vel-lead.service';
import { testProviders } from '../../../core/testing/test-providers';
import { KorvaniChartComponent } from '../../../mobile-shared/chart/korvani-chart.component';
import { LoadingOverlayService } from '../../../mobile-shared/loading-overlay.service';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { type AreaPricePlot, VelMadlanAreaService } from '../vel-tamberi-core/vel-madlan-area.service';
import { VelMashMadlanComponent } from './vel-mash-madlan.component';

/** The chart draws on a canvas, which the test's document lacks; the card is what is looked at. */
@Component({ selector: 'korvani-chart', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class NoChart {
  /**
   * These inputs give bindings on the korvani-chart element somewhere to land; their values are
   * never read.
   */
  readonly sType = input<string>();
  readonly sData = input<unknown>();
  readonly sOptions = input<unknown>();
  readonly sLabel = input<string>();
}

/**
 * One price point is enough, but there must be one: the component treats a plot with empty data as
 * no plot and would hide the card.
 */
const plot = (name: string): AreaPricePlot => ({
  name,
  resolution: 'city',
  data: [{ key: new Date(2020, 0, 1), value: 1_250_000 }],
  requestAreaId: name,
});

describe('VelMashMadlanComponent', () => {
  it('shows the area of the mortgage now on screen, not a late answer for the one before', async () => {
    // Holds the resolve function of each request under its address, so a request stays pending
    // until answer() is called for it.
    const answers = new Map<string, (p: AreaPricePlot | null) => void>();
    const madlan = {
      getPricesPlotPromo: vi.fn(
        (address: string) => new Promise<AreaPricePlot | null>((resolve) => answers.set(address, resolve)),
      ),
    };
    TestBed.configureTestingModule({
      providers: testProviders({
        translate: true,
        providers: [
          { provide: VelMadlanAreaService, useValue: madlan },
          { provide: VelLeadService, useValue: {} },
          { provide: MobileAnalyticService, useValue: { trackEvent: vi.fn() } },
          { provide: MobileDialogsService, useValue: { alert: vi.fn() } },
          { provide: LoadingOverlayService, useValue: { withLoader: <R>(fn: () => Promise<R>) => fn() } },
        ],
      }),
    });
    // Swaps the real chart for the stub with the same selector, so the template needs no change.
    // It has to come before createComponent, which fixes the component's definition for the test.
    TestBed.overrideComponent(VelMashMadlanComponent, {
      remove: { imports: [KorvaniChartComponent] },
      add: { imports: [NoChart] },
    });
    const fixture = TestBed.createComponent(VelMashMadlanComponent);
    const el = fixture.nativeElement as HTMLElement;
    const card = () => el.querySelector<HTMLElement>('.mash-madlan');
    // Uses the address as the id too, then waits so that the component's effect has run and sent
    // its request.
    const show = async (ktovetNehes: string) => {
      fixture.componentRef.setInput('sSelectedMashkanta', { id: ktovetNehes, ktovetNehes });
      await fixture.whenStable();
    };
    // The timer lets the promise continuations inside loadArea run first; only then is there a
    // changed signal for whenStable to see drawn.
    const answer = async (address: string, p: AreaPricePlot | null) => {
      answers.get(address)?.(p);
      await new Promise((r) => setTimeout(r));
      await fixture.whenStable();
    };

    // The customer moves to the second mortgage before the first one's area is answered.
    await show('הרצל 12, חיפה');
    await show('ויצמן 3, רחובות');
    // Both requests must really be out, or the late answer below would prove nothing.
    expect(madlan.getPricesPlotPromo.mock.calls.map(([a]) => a)).toEqual([
      'הרצל 12, חיפה',
      'ויצמן 3, רחובות',
    ]);
    // The second address is answered first and fills the card. The first address's answer then no
    // longer equals the current address, so loadArea has to drop it.
    await answer('ויצמן 3, רחובות', plot('רחובות'));
    await answer('הרצל 12, חיפה', plot('חיפה'));
    expect(card()?.hidden).toBe(false);
    expect(el.querySelector('.mash-madlan-area')?.textContent).toContain('רחובות');
    expect(el.querySelector('.mash-madlan-area')?.textContent).not.toContain('חיפה');
  });
});
