/*
 * Lists the numbered terms in a scrolling view, building each text key from a fixed range of
 * numbers, and closes through the shell as the last popover.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { KorvaniShellService } from '../../../korvani-shell/korvani-shell.service';

/**
 * Gives 1 to 13, matching keys li1 to li13. The length must follow the number of texts: a number
 * without a text would show its raw key, and a text beyond 13 would not appear.
 */
const RULES = Array.from({ length: 13 }, (_, i) => i + 1);

/** The app's terms of use, opened from the profile. */
@Component({
  selector: 'vel-ic-legal',
  imports: [IonContent, TranslatePipe],
  template: `
    <header class="vel-ic-hdr">
      <button
        type="button"
        class="vel-ic-hdr-back vel-ic-legal-close"
        [attr.aria-label]="'s-ic.p-legal.close' | translate"
        (click)="close()"
      ></button>
      <h1 class="vel-ic-hdr-title" tabindex="-1">{{ 's-ic.p-legal.view-title' | translate }}</h1>
      <span class="vel-ic-hdr-spacer"></span>
    </header>
    <ion-content>
      <div class="vel-ic-modal-body">
        <h2>{{ 's-ic.p-legal.title' | translate }}</h2>
        <ul class="vel-ic-legal-list">
          @for (i of rules; track i) {
            <li>* {{ 's-ic.p-legal.list.li' + i | translate }}</li>
          }
        </ul>
      </div>
    </ion-content>
  `,
  styleUrl: './vel-ic-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelIcLegalComponent {
  private readonly shell = inject(KorvaniShellService);
  protected readonly rules = RULES;

  protected close(): void {
    this.shell.hideLastPopover();
  }
}
