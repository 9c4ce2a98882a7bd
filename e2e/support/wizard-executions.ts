// Every transaction wizard of the app, as data: the files that send its execution and the bank
// action that carries it. The browser fault sweep (`e2e/faults.spec.ts`) drives each row through
// its own driver, and a server-side test (`server/test/wizard-executions.test.mts`) fails when a
// screen sends an execution that no row names. A wizard added later joins by one row here and its
// driver in the sweep. No imports: the server's test reads this file too.

export interface WizardExecution {
  /** The source files (from `src/app/appModules/`) that send the execution. */
  sources: readonly string[];
  /** The end of the execution's address, as the fault switch matches it. */
  action: string;
}

export const WIZARD_EXECUTIONS = {
  transfer: {
    sources: ['vel-osh/vel-osh-transfers/p272-transfer.ts'],
    action: 'Transfers/transferTransactionStep',
  },
  largeValue: {
    sources: ['vel-osh/vel-osh-zahav/vel-osh-zahav.page.ts'],
    action: 'Transfers/performZahavTransferStep',
  },
  jointSignature: {
    sources: ['vel-osh/vel-osh-multisign/vel-osh-multisign-transaction.page.ts'],
    action: 'OSH/multiSignApprove',
  },
  jointSignatureCancel: {
    sources: ['vel-osh/vel-osh-multisign/vel-osh-multisign-transaction.page.ts'],
    action: 'OSH/multiSignCancel',
  },
  withdrawal: {
    sources: ['vel-osh/vel-osh-withdraw-without-card/vel-osh-p291.page.ts'],
    action: 'Transfers/noCredicardWithrawalStep',
  },
  withdrawalOrderCancel: {
    sources: ['vel-osh/vel-osh-withdraw-without-card/vel-osh-p292.page.ts'],
    action: 'Transfers/cancleOrNewCacheWithdrawal',
  },
  directDebitNew: {
    sources: [
      'vel-osh/vel-osh-permissions/permission-wizard.ts',
      'vel-osh/vel-osh-permissions/vel-osh-permissions-new.page.ts',
    ],
    action: 'OSH/addPermission',
  },
  directDebitCancel: {
    sources: ['vel-osh/vel-osh-permissions/vel-osh-permissions-cancel.page.ts'],
    action: 'OSH/cancelPermission',
  },
  directDebitTransfer: {
    sources: ['vel-osh/vel-osh-permissions/vel-osh-permissions-transfer.page.ts'],
    action: 'OSH/transferPermission',
  },
  migration: {
    sources: ['vel-osh/vel-osh-migration/vel-osh-migration-transaction.page.ts'],
    action: 'BankMigration/ExecuteMigrationRequestStep4',
  },
  changeAccount: {
    sources: ['vel-osh/vel-osh-migration/vel-osh-migration-change-account.page.ts'],
    action: 'BankMigration/ExecuteChangeAccountToOsh',
  },
  chequeDeposit: {
    sources: ['vel-osh/vel-osh-main/cheque/vel-osh-cheque-deposit.page.ts'],
    action: 'OSH/executeCheckDeposit',
  },
  chequeBookOrder: {
    sources: ['vel-osh/vel-osh-main/cheque/vel-osh-p385.page.ts'],
    action: 'OSH/executeOrderChequeBooksTransaction',
  },
  creditLine: {
    sources: ['vel-osh/vel-osh-main/vel-osh-change-misg.page.ts'],
    action: 'OSH/increase-credit-limit',
  },
  cardOrder: {
    sources: ['vel-cc/vel-cc-main/vel-cc-p213.page.ts'],
    action: 'CC/orderCreditCard',
  },
  cardActivation: {
    sources: ['vel-cc/vel-cc-main/vel-cc-p316.page.ts'],
    action: 'CC/performActivateCCStep',
  },
  fixedMonthlyCharge: {
    sources: ['vel-cc/vel-cc-main/vel-cc-p972.page.ts'],
    action: 'CC/changeFixedMonthlyCharges',
  },
  fixedDeposit: {
    sources: ['vel-hs/pakam/vel-hs-p377.page.ts'],
    action: 'HS/executePakamDepositTransaction',
  },
  fixedDepositWithdrawal: {
    sources: ['vel-hs/pakam/vel-hs-p371.page.ts'],
    action: 'HS/executeMeshichaTransaction',
  },
  fixedDepositCancel: {
    sources: ['vel-hs/pakam/vel-hs-p379.page.ts'],
    action: 'HS/executeCancelTransaction',
  },
  dailyDepositIn: {
    sources: ['vel-hs/pahak/vel-hs-p149.page.ts'],
    action: 'HS/executePahakDepositTransaction',
  },
  dailyDepositOut: {
    sources: ['vel-hs/pahak/vel-hs-p150.page.ts'],
    action: 'HS/executeMeshichaPahakTransaction150',
  },
  instantLoan: {
    sources: ['vel-loan/vel-loan-main/vel-loan-p461.page.ts'],
    action: 'LOAN/executeInstantLoanTransaction',
  },
  currencyPurchase: {
    sources: ['vel-mth/transactions/mth-deal-wizard.ts', 'vel-mth/transactions/vel-mth-p412.page.ts'],
    action: 'MTH/getExecuteMthCoinAndSumTransaction',
  },
  currencyExchange: {
    sources: ['vel-mth/transactions/mth-deal-wizard.ts', 'vel-mth/transactions/vel-mth-p413.page.ts'],
    action: 'MTH/getExchangeMth',
  },
  messageSend: {
    sources: ['vel-messages/vel-messages-main/vel-messages-item.page.ts'],
    action: 'VelMessaging/sendMessage',
  },
  neIlOrder: {
    sources: ['vel-ne/vel-ne-il/vel-ne-p569.page.ts', 'vel-ne/vel-ne-il/p569-order.ts'],
    action: 'NE/executeBuySellILTransaction',
  },
  neIlChange: {
    sources: ['vel-ne/vel-ne-il/vel-ne-p861.page.ts'],
    action: 'NE/executeChangeILTransaction',
  },
  neIlCancel: {
    sources: ['vel-ne/vel-ne-il/vel-ne-p116.page.ts'],
    action: 'NE/executeCancelILTransaction',
  },
  neForeignOrder: {
    sources: ['vel-ne/vel-ne-foreign/vel-ne-p571.page.ts'],
    action: 'NE/executeBuySellForeignTransaction',
  },
  neForeignChange: {
    sources: ['vel-ne/vel-ne-foreign/vel-ne-p572.page.ts'],
    action: 'NE/executeChangeForeignTransaction',
  },
  neForeignCancel: {
    sources: ['vel-ne/vel-ne-foreign/vel-ne-p573.page.ts'],
    action: 'NE/executeCancelForeignTransaction',
  },
  openBankingConsent: {
    sources: ['vel-dashboard/vel-open-banking-reg/vel-reg.page.ts'],
    action: 'dashboard/getFinalizeConsentCog',
  },
  // The mortgage arm's preferences are the customer's settings, saved by plain calls, and the
  // mortgage screens only read and download: none carries a transaction. A lead or form that sends
  // one joins here.
} as const satisfies Record<string, WizardExecution>;

export type WizardId = keyof typeof WIZARD_EXECUTIONS;

/**
 * Screens that run on the wizard kit but carry no bank transaction (a device registration), and
 * the reason the sweep leaves them out.
 */
export const NOT_TRANSACTIONS: Readonly<Record<string, string>> = {
  'vel-login/vel-login-auth/vel-auth-registration.page.ts': 'registers the device for biometric login',
  'vel-login/vel-login-auth/vel-auth-remove.page.ts': 'removes the biometric registration',
  'vel-login/vel-login-auth/bio-auth-screen.ts': 'the base of the two biometric screens',
  'vel-hs/vel-hs-core/hs-wizard-page.ts': 'the base of the deposit wizards, each of which has its row',
};
