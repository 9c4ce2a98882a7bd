// What the other features and areas may use of the account's own screens.
export { MAIN_ROUTES } from './main.routes';
export type { MovementRow, MovementsRequest } from './main-core/vel-osh-main.types';
