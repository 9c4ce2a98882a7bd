// What the other areas may use of the personalised offers.
export { VelMobileZltService } from './vel-mobile-zlt.service';
export { VelZltBoxComponent } from './directives/vel-zlt-box.component';
export type { ZltItem } from './vel-zlt-core/vel-zlt.types';
