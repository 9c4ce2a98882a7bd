import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { WIZARD_IMPORTS } from '../../../korvani-shell/wizard';
import type { WizardCanEnter } from '../../../korvani-shell/wizard/korvani-wizard.component';
import type { ScreenErrors } from '../../../mobile-shared/screen/screen-errors';

/**
 * The frame that quick identification's registration and removal share: their own header bar
 * with its cancel, a two-step wizard whose first step is the screen's own (projected), and the
 * done step with its finish button. Its host takes no box, so the bar and the content stand in the
 * page as Ionic lays a page out.
 */
@Component({
  selector: 'vel-auth-frame',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    TranslatePipe,
    VelErrorsComponent,
    ...WIZARD_IMPORTS,
  ],
  template: `
    <ion-header class="vel-auth-hdr">
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (sStep() === 1) {
            <ion-button class="vel-auth-cancel" (click)="leave.emit()">{{
              's-shell.header.cancel' | translate
            }}</ion-button>
          }
        </ion-buttons>
        <ion-title>
          <h1 class="vel-auth-title">{{ sTitle() }}</h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>

    <ion-content class="vel-auth-content">
      @for (name of sWizardKey(); track name) {
        <korvani-wizard [name]="name" [hideIndicators]="true" [confirmLeave]="false">
          <korvani-wizard-step [wzCustomNextButtonText]="sNextText()">
            <vel-errors
              [sErrorData]="sErrs().error()"
              [sPageErrorsArr]="sErrs().messages()"
              [sInWizard]="true"
            />
            <ng-content />
          </korvani-wizard-step>
          <korvani-wizard-step [canEnter]="sCanEnter()">
            @if (sStep() === 2) {
              <m-wz-last-step [sIsHideErrors]="true">
                <div m-wz-last-step-content class="vel-auth-done">
                  <h1>{{ sDoneTitle() }}</h1>
                  @if (sDoneText(); as text) {
                    <p>{{ text }}</p>
                  }
                </div>
              </m-wz-last-step>
            }
          </korvani-wizard-step>
          <div wzFooter>
            @if (sStep() === 2) {
              <ion-button expand="block" class="vel-auth-finish" (click)="leave.emit()">{{
                sFinishText() | translate
              }}</ion-button>
            }
          </div>
        </korvani-wizard>
      }
    </ion-content>
  `,
  styleUrl: './vel-auth.page.scss',
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelAuthFrameComponent {
  readonly sTitle = input.required<string>();
  readonly sStep = input.required<1 | 2>();
  readonly sWizardKey = input.required<readonly string[]>();
  readonly sErrs = input.required<ScreenErrors>();
  /** The language key of the first step's button. */
  readonly sNextText = input.required<string>();
  readonly sCanEnter = input.required<WizardCanEnter>();
  readonly sDoneTitle = input.required<string>();
  readonly sDoneText = input<string>('');
  /** The language key of the done step's button. */
  readonly sFinishText = input.required<string>();
  /** The cancel of the first step and the finish of the last: both lead back. */
  readonly leave = output();
}
