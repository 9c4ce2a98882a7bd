import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in the navigation view for the moment a screen is built afresh; it shows nothing. */
@Component({
  selector: 'korvani-shell-reload',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShellReloadPage {}
