export { PERMISSIONS_ROUTES } from './permissions.routes';
