// What the other areas may use of the current account.
export { entryRange, panelRange, type DateRange, type Period } from './vel-osh-main/p428-rules';
export { displayBranch } from './vel-osh-iban/iban-rules';
export { FILTER_PERIODS, calendarLimits } from './directives/vel-filter-p428/filter-rules';
export type { MovementRow, MovementsRequest } from './vel-osh-core/vel-osh.types';
