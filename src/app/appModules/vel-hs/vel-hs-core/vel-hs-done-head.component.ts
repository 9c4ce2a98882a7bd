import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The head of a savings wizard's last step: the success title, the page's own line, the reference. */
@Component({
  selector: 'vel-hs-done-head',
  template: `
    <h1 class="hs-success-title" [class]="sName() + '-done-title'">{{ sTitle() }}</h1>
    <ng-content />
    <p [class]="sName() + '-asmachta'">
      {{ sAsmachtaLabel() }}: <bdi>{{ sAsmachta() }}</bdi>
    </p>
  `,
  styleUrl: './vel-hs-parts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelHsDoneHeadComponent {
  readonly sName = input.required<string>();
  /** The translated title. */
  readonly sTitle = input.required<string>();
  /** The translated name of the reference. */
  readonly sAsmachtaLabel = input.required<string>();
  readonly sAsmachta = input<string | undefined>();
}
