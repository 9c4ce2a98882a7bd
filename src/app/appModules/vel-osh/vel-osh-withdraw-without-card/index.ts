export { WITHDRAW_ROUTES } from './withdraw.routes';
