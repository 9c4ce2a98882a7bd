/*
 * Shows a translated title, a text and one button, whose click runs back() and hands the return to
 * the injected screen frame. The page keeps no state and does no routing itself, so where the
 * customer lands is up to whatever provides SCREEN_FRAME. The role "status" makes the message a
 * polite live region for screen readers.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SCREEN_FRAME } from '../screen-frame';

/** Stands in for a screen whose area is not in the app yet; it only leads back. */
@Component({
  selector: 'm-not-available',
  imports: [IonContent, TranslatePipe],
  template: `<ion-content class="ion-padding">
    <div class="m-not-available" role="status">
      <h1 class="m-not-available-title">{{ 's-mobile-shared.not-available.title' | translate }}</h1>
      <p class="m-not-available-text">{{ 's-mobile-shared.not-available.text' | translate }}</p>
      <button type="button" class="m-not-available-back" (click)="back()">
        {{ 's-mobile-shared.not-available.back' | translate }}
      </button>
    </div>
  </ion-content>`,
  styles: `
    .m-not-available {
      margin-top: 48px;
      text-align: center;
    }
    .m-not-available-title {
      font-size: 20px;
    }
    .m-not-available-text {
      color: var(--vel-color-text-secondary);
    }
    .m-not-available-back {
      margin-top: 20px;
      padding: 10px 24px;
      border-radius: 20px;
      border: 1px solid currentColor;
      background: none;
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotAvailablePage {
  private readonly frame = inject(SCREEN_FRAME);

  /**
   * Protected, because the template calls it: Angular templates reach protected members but not
   * private ones.
   */
  protected back(): void {
    this.frame.performBack(true);
  }
}
