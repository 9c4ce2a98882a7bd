export { MIGRATION_ROUTES } from './migration.routes';
