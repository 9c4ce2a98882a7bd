import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';

/**
 * An image in a box that keeps the image's ratio while it scales with the screen's width. The
 * image is a button only when the screen listens for its tap.
 */
@Component({
  selector: 'm-img-responsive',
  template: `
    @if (!sIsHide() && sSrc()) {
      <div
        class="m-img-box"
        [class.ratio]="ratio() !== null"
        [style.width.%]="containerWidth()"
        [style.padding-bottom.%]="ratio()"
      >
        @if (clickable) {
          <button type="button" class="m-img-button" (click)="tap()">
            <img
              [src]="sSrc()"
              [alt]="sAlt()"
              [style.max-width.px]="sImgPxWidth()"
              [style.max-height.px]="sImgPxHeight()"
            />
          </button>
        } @else {
          <img
            [src]="sSrc()"
            [alt]="sAlt()"
            [style.max-width.px]="sImgPxWidth()"
            [style.max-height.px]="sImgPxHeight()"
          />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .m-img-box {
      position: relative;
      margin: 0 auto;
    }
    .m-img-box.ratio {
      height: 0;
    }
    .m-img-box.ratio img,
    .m-img-box.ratio .m-img-button {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    img {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
    .m-img-button {
      display: block;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImgResponsiveComponent {
  readonly sIsHide = input<boolean | null | undefined>(false);
  readonly sSrc = input<string | null | undefined>('');
  readonly sContainerPercentWidth = input<number | string | null | undefined>(null);
  readonly sImgPxWidth = input<number | string | null | undefined>(null);
  readonly sImgPxHeight = input<number | string | null | undefined>(null);
  /** The image's text for screen readers; empty marks it decorative. */
  readonly sAlt = input<string>('');

  private readonly taps = new Subject<void>();
  readonly sImgClickedCb = outputFromObservable(this.taps);
  /** Listeners are bound when the component is created, before it first draws. */
  protected get clickable(): boolean {
    return this.taps.observed;
  }

  protected readonly containerWidth = computed(() => positive(this.sContainerPercentWidth()) ?? 100);
  /** The box's height as a percentage of its width, two decimals; null when a size is missing. */
  protected readonly ratio = computed(() => {
    const w = positive(this.sImgPxWidth());
    const h = positive(this.sImgPxHeight());
    if (w === null || h === null) return null;
    return Number(((h / w) * this.containerWidth()).toFixed(2));
  });

  protected tap(): void {
    this.taps.next();
  }
}

function positive(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}
