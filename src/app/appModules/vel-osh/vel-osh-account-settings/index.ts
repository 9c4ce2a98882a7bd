// The account settings have no screen of their own: only their request service.
export { VelAccountSettingsService } from './account-settings-core/vel-account-settings.service';
