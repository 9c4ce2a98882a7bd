export { NE_IL_ROUTES } from './vel-ne-il.routes';
