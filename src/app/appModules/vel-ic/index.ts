// What the other areas may use of the personal area.
export { VelIcNoticesService } from './vel-ic-core/vel-ic-notices.service';
export { VelPnBlService } from './vel-ic-core/vel-pn-bl.service';
