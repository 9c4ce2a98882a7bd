// What the other features may use of the transfers: the texts and figures every transfer shows.
export { TRANSFERS_ROUTES } from './transfers.routes';
export { amountAgorot, bankName, branchName, messageText, withoutOtpNotice } from './p272-rules';
export { BranchPicker, pad3 } from './directives/vel-new-mutav/new-mutav-rules';
