// What the other areas may use of the current account.
export { entryRange, type DateRange, type Period } from './vel-osh-main/p428-rules';
export type { MovementRow, MovementsRequest } from './vel-osh-core/vel-osh.types';
