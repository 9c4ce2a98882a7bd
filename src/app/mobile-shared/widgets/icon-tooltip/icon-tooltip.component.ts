import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TooltipPlacement, placeTooltip } from './tooltip-placement';

let nextId = 0;

/**
 * An information icon in a small round badge; a tap opens a box with `sText` (or the inner content
 * when there is no text) pointing at the icon, and another tap on the icon or on the box closes it.
 */
@Component({
  selector: 'm-icon-tooltip',
  imports: [TranslatePipe],
  templateUrl: './icon-tooltip.component.html',
  styleUrl: './icon-tooltip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconTooltipComponent {
  /** The icon's class; without one the badge shows the letter "i". */
  readonly sIcon = input<string>('');
  readonly sText = input<string>('');
  /** Any change places the box again (the screen moved the icon). */
  readonly sReload = input<unknown>(undefined);

  /** The point under the icon's centre that the box hangs from. */
  private readonly anchor = viewChild.required<ElementRef<HTMLElement>>('anchor');
  private readonly box = viewChild.required<ElementRef<HTMLElement>>('box');

  protected readonly id = `m-icon-tooltip-${nextId++}`;
  protected readonly isOpen = signal(false);
  protected readonly placement = signal<TooltipPlacement>({
    left: null,
    right: null,
    pointerLeft: null,
    pointerRight: null,
  });

  constructor() {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    effect(() => {
      this.sReload();
      // The screen's layout settles after it draws; the box is placed once it has.
      const t = setTimeout(() => {
        timers.delete(t);
        this.place();
      }, 200);
      timers.add(t);
    });
    inject(DestroyRef).onDestroy(() => timers.forEach((t) => clearTimeout(t)));
  }

  protected toggle(): void {
    // The icon may have moved since the box was last placed (a section opened above it).
    if (!this.isOpen()) this.place();
    this.isOpen.update((o) => !o);
  }

  protected close(): void {
    this.isOpen.set(false);
  }

  private place(): void {
    const box = this.box().nativeElement;
    const view = box.ownerDocument.defaultView;
    if (!view) return;
    const style = view.getComputedStyle(box);
    this.placement.set(
      placeTooltip({
        boxWidth: box.getBoundingClientRect().width,
        marginLeft: parseFloat(style.marginLeft) || 0,
        marginRight: parseFloat(style.marginRight) || 0,
        iconLeft: this.anchor().nativeElement.getBoundingClientRect().left,
        windowWidth: view.innerWidth,
      }),
    );
  }
}
