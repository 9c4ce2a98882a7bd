export { FOREIGN_ROUTES } from './foreign.routes';
