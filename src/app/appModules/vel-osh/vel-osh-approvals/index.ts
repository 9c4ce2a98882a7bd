export { APPROVALS_ROUTES } from './approvals.routes';
