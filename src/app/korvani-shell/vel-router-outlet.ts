import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic-angular-common/directives/navigation/router-outlet';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

// Defined before any outlet is created, as Ionic's own wrapper does, so that each is born upgraded.
defineCustomElement();

/**
 * Ionic's navigation view, as `@ionic/angular/ion-router-outlet` makes it, built on the outlet's
 * own module rather than on the `@ionic/angular/common` index: the index re-exports Ionic's form
 * value accessors, and anything it reaches would come with the first screen, Angular's forms too.
 */
@Component({
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  // Routed screens are created inside this view: an OnPush outlet would leave them out of a tick.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
})
export class VelRouterOutlet extends IonRouterOutlet {
  /** Static, so that the first screen goes inside this container and not beside the outlet. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true }) outletContent!: ViewContainerRef;

  constructor() {
    // The base class takes what it needs as arguments, the parent outlet among them.
    const attribute = (name: string) => inject(new HostAttributeToken(name), { optional: true }) ?? '';
    super(
      attribute('name'),
      attribute('tabs'),
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(VelRouterOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
  }
}
