export { MULTISIGN_ROUTES } from './multisign.routes';
