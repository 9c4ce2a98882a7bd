import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
  signal,
  untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../../../korvani-shell/korvani-shell.service';
import { ShellPanel } from '../../../../../korvani-shell/korvani-shell.types';
import { viewerSize } from './cheque-rules';

const IMG_PREFIX = 'data:image/JPEG;base64,';

/**
 * One cheque picture. The bank's pictures hold the front above the back, and the window shows one
 * half; the turn-over button moves it to the other half. Upload mode shows two separate pictures.
 * The full-screen view turns the cheque so its long side runs along the screen.
 */
@Component({
  selector: 'vel-osh-cheque',
  imports: [NgTemplateOutlet, IonModal, TranslatePipe],
  templateUrl: './vel-osh-cheque.component.html',
  styleUrl: './vel-osh-cheque.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelOshChequeComponent {
  private readonly shell = inject(KorvaniShellService);

  /** A server picture (base64 JPEG); a later value replaces the one shown. */
  readonly sChequeImg = input<string | null | undefined>(null);
  /** Upload mode: the front and back pictures, read when the viewer is made. */
  readonly sChequeFImg = input<string | null | undefined>(null);
  readonly sChequeRImg = input<string | null | undefined>(null);
  /** The movement's office code, or "upload". */
  readonly sChequeOfi = input<string | null | undefined>(null);
  /** The full-screen view opened (true) or closed (false). */
  readonly sFullScreen = output<boolean>();

  protected readonly upload = computed(() => this.sChequeOfi() === 'upload');
  protected readonly form = computed(() => {
    const ofi = this.sChequeOfi();
    return ofi === '01' || ofi === '05' ? 'side' : 'bottom';
  });
  protected readonly size = computed(() => viewerSize(this.sChequeOfi()));
  /** A new picture starts on its front. */
  protected readonly IsChequeImgFront = linkedSignal({ source: this.sChequeImg, computation: () => true });
  /** The window shows the front (top half) or the back; turning over jumps without animation. */
  protected readonly windowTop = computed(() => (this.IsChequeImgFront() ? 0 : this.size().window));
  protected readonly isChequeInBackPosition = signal(false);
  protected readonly currentUploadIndex = signal(0);
  /** The two pictures of upload mode, read as the mode is set and not followed after. */
  private readonly uploadImgArr = computed(() =>
    this.upload() ? untracked(() => [this.sChequeFImg() ?? null, this.sChequeRImg() ?? null]) : [],
  );
  protected readonly fullOpen = signal(false);

  protected readonly imgSrc = computed(() => {
    if (this.upload()) {
      const img = this.uploadImgArr()[this.currentUploadIndex()];
      return img ? IMG_PREFIX + img : null;
    }
    const img = this.sChequeImg();
    return img ? IMG_PREFIX + img : null;
  });
  protected readonly imgPath = signal<string | null>(null);

  private readonly panel: ShellPanel = {
    isShown: () => this.fullOpen(),
    show: () => this.fullOpen.set(true),
    hide: () => this.closeFullScreenCheque(),
  };

  /** Turns the cheque over in its window. */
  protected setChequeScrollPosition(): void {
    if (this.upload()) {
      this.currentUploadIndex.update((i) => (i === 0 ? 1 : 0));
      return;
    }
    this.IsChequeImgFront.update((front) => !front);
  }

  protected fullScreenDisplay(): void {
    this.imgPath.set(this.imgSrc());
    this.fullOpen.set(true);
    this.shell.setLastPopover(this.panel);
    this.sFullScreen.emit(true);
  }

  /** Turns the cheque over in the full-screen view. */
  protected chequeRotate(): void {
    if (this.upload()) {
      this.currentUploadIndex.update((i) => (i === 0 ? 1 : 0));
      this.imgPath.set(this.imgSrc());
      return;
    }
    this.isChequeInBackPosition.update((back) => !back);
  }

  protected closeFullScreenCheque(): void {
    if (!this.fullOpen()) return;
    this.fullOpen.set(false);
    this.sFullScreen.emit(false);
    this.shell.focusOnPopup();
  }

  /** The window moves only when the customer turns the cheque over. */
  protected blockScroll(event: Event): void {
    event.preventDefault();
  }
}
