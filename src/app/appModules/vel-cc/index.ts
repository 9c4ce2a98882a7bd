// What the other areas may use of the card area.
export { VelCCService, isYes } from './vel-cc-core/vel-cc.service';
