// What the other areas may use of the card area.
export { VelCCService, isYes } from './vel-cc-core/vel-cc.service';
export { VelCcApplePayService } from './vel-cc-wallet/vel-cc-apple-pay.service';
export { VelCcGooglePayService } from './vel-cc-wallet/vel-cc-google-pay.service';
export { storedTokenText } from './vel-cc-wallet/wallet-login-token';
