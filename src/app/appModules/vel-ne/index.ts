// What the other areas may use of the securities area.
export { VelNEMainService } from './vel-ne-core/vel-ne-main.service';
export { VelMobileNeService } from './vel-ne-core/vel-mobile-ne.service';
