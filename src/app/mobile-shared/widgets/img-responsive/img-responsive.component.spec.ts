/*
 * Draws two images through a host component, one with sizes and a tap listener and one with only a
 * source, then changes the host's signals and checks that the box follows. Each change is followed
 * by `whenStable`, because the styles are read from the drawn element.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ImgResponsiveComponent } from './img-responsive.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgResponsiveComponent],
  template: `
    <m-img-responsive
      class="tap"
      sSrc="images/icon.svg"
      [sContainerPercentWidth]="percent()"
      [sImgPxWidth]="w()"
      [sImgPxHeight]="h()"
      [sIsHide]="hide()"
      (sImgClickedCb)="taps = taps + 1"
    />
    <m-img-responsive class="still" sSrc="images/icon.svg" />
  `,
})
class HostComponent {
  readonly percent = signal<number | null>(80);
  readonly w = signal<number | null>(300);
  readonly h = signal<number | null>(100);
  readonly hide = signal(false);
  taps = 0;
}

describe('ImgResponsiveComponent', () => {
  it('keeps the image’s ratio, is tappable only when listened to, and hides', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const box = () => el.querySelector<HTMLElement>('.tap .m-img-box');
    // 100 / 300 of an 80 percent wide box, two decimals.
    expect(box()!.style.width).toBe('80%');
    expect(box()!.style.paddingBottom).toBe('26.67%');
    el.querySelector<HTMLButtonElement>('.tap button')!.click();
    expect(fixture.componentInstance.taps).toBe(1);
    // Nothing binds `sImgClickedCb` here, so the subject behind it has no observer and the plain
    // image is drawn without a button.
    expect(el.querySelector('.still button')).toBeNull();
    expect(el.querySelector<HTMLElement>('.still .m-img-box')!.style.width).toBe('100%');

    // Without a height the ratio is null, which removes the bottom padding rather than setting it
    // to zero.
    fixture.componentInstance.h.set(null);
    await fixture.whenStable();
    expect(box()!.style.paddingBottom).toBe('');
    fixture.componentInstance.hide.set(true);
    await fixture.whenStable();
    expect(box()).toBeNull();
  });
});
