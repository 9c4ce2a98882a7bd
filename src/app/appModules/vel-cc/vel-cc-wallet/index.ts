// What the cards area's other features may use of the wallets.
export { VelCcApplePayService } from './vel-cc-apple-pay.service';
export { SDK_CANCEL, VelCcGooglePayService } from './vel-cc-google-pay.service';
export {
  VelCcWalletOverviewService,
  type WalletCardFields,
  type WalletOverviewContext,
  appleFields,
} from './vel-cc-wallet-overview.service';
