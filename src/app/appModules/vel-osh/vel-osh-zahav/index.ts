export { ZAHAV_ROUTES } from './zahav.routes';
