import { inject, signal } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import type { Animation } from '@ionic/core/components';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../korvani-shell/korvani-shell.types';
import { MobileAnalyticService } from '../../../mobile-shared/mobile-analytic.service';
import { FilterScreenData } from './directives/vel-filter-p428/filter-rules';
import { VIEW_NAME } from './p428-row-popups';

/**
 * The movements' two side panels: the filter, sliding in from the right, and the charts, from the
 * left. Each is the shell's last popover while it is open, so the back button closes it first.
 */
export class P428Panels {
  private readonly shell = inject(KorvaniShellService);
  private readonly analytics = inject(MobileAnalyticService);
  private readonly animations = inject(AnimationController);

  readonly filterOpen = signal(false);
  readonly filterData = signal<FilterScreenData | null>(null);
  /** The charts panel exists from the first tap of a visit to the next entry. */
  readonly chartsCreated = signal(false);
  readonly chartsOpen = signal(false);

  private readonly filterPanel: ShellPanel = {
    isShown: () => this.filterOpen(),
    show: () => this.filterOpen.set(true),
    hide: () => this.filterOpen.set(false),
  };
  private readonly chartsPanel: ShellPanel = {
    isShown: () => this.chartsOpen(),
    show: () => this.chartsOpen.set(true),
    hide: () => this.chartsOpen.set(false),
  };

  readonly slideFromRight = (el: HTMLElement) => this.slide(el, '100%');
  readonly slideToRight = (el: HTMLElement) => this.slide(el, '100%').direction('reverse');
  readonly slideFromLeft = (el: HTMLElement) => this.slide(el, '-100%');
  readonly slideToLeft = (el: HTMLElement) => this.slide(el, '-100%').direction('reverse');

  /** Both closed, the charts not made: a new visit or another customer. */
  reset(): void {
    this.filterOpen.set(false);
    this.chartsOpen.set(false);
    this.chartsCreated.set(false);
  }

  /** Opens the filter on what the list shows now. */
  openFilter(data: FilterScreenData): void {
    this.filterOpen.set(false);
    this.filterData.set(data);
    this.filterOpen.set(true);
    this.shell.setLastPopover(this.filterPanel);
    this.analytics.trackEvent(VIEW_NAME, 'סינון', 'סינון');
  }

  closeFilter(): void {
    this.shell.hideLastPopover();
    this.filterOpen.set(false);
  }

  openCharts(): void {
    this.chartsCreated.set(true);
    this.chartsOpen.set(true);
    this.shell.setLastPopover(this.chartsPanel);
    this.analytics.trackEvent(VIEW_NAME, 'גרפים', 'גרפים');
  }

  closeCharts(): void {
    this.shell.hideLastPopover();
    this.chartsOpen.set(false);
  }

  private slide(el: HTMLElement, offset: string): Animation {
    const root = el.shadowRoot ?? el;
    const wrapper = root.querySelector('.modal-wrapper') ?? el;
    const backdrop = root.querySelector('ion-backdrop');
    const anim = this.animations
      .create()
      .addElement(wrapper)
      .fromTo('transform', `translateX(${offset})`, 'translateX(0)')
      .fromTo('opacity', '1', '1');
    const all = this.animations.create().addElement(el).easing('ease-out').duration(280).addAnimation(anim);
    if (backdrop)
      all.addAnimation(this.animations.create().addElement(backdrop).fromTo('opacity', '0.01', '0.32'));
    return all;
  }
}
