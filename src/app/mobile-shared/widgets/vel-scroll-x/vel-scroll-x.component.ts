import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { PhoneDeviceService } from '../../phone-device.service';

let lastStamp = 0;

/** A horizontal scroll box without a scroll bar around its content. */
@Component({
  selector: 'm-vel-scroll-x',
  template: `
    <div #area class="m-scroll-x" [id]="handle" [class.kor-direction-ltr]="ios">
      <div class="m-scroll-x-content"><ng-content /></div>
    </div>
  `,
  styles: `
    .m-scroll-x {
      overflow-x: auto;
      overflow-y: hidden;
      overscroll-behavior-x: auto;
      -webkit-overflow-scrolling: touch;
      scrollbar-width: none;
    }
    .m-scroll-x::-webkit-scrollbar {
      display: none;
    }
    .m-scroll-x-content {
      display: inline-flex;
      min-width: 100%;
    }
    .m-scroll-x.kor-direction-ltr .m-scroll-x-content {
      direction: rtl;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelScrollXComponent {
  /** The box's own handle: its creation time in ms, one ms on when two boxes start together. */
  readonly handle = `velScrollX${(lastStamp = Math.max(Date.now(), lastStamp + 1))}`;
  protected readonly ios = inject(PhoneDeviceService).isiOS();
  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');

  constructor() {
    // iOS lays a right-to-left scroll area out from its left end; start it at the right-hand end.
    afterNextRender(() => {
      if (this.ios) this.area().nativeElement.scrollLeft = 10000;
    });
  }
}
