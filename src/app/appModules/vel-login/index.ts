// What the other areas may use of the login area.
export { MobileNotificationService } from './vel-login-core/mobile-notification.service';
export { VelMobileSCService } from './vel-login-core/vel-mobile-sc.service';
export { VelMobileAuthService } from './vel-login-auth/vel-mobile-auth.service';
