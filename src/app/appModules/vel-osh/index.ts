// What the other areas may use of the current account.
export type { MovementRow, MovementsRequest } from './vel-osh-main';
