/** The key under which the status screen hands a consent to the display screen. */
export const CONSENT_TO_DISPLAY = 'consentToDisplay';
export const REG_STATUS_STATE = 'root.main.dashboard.openbankingregstatus';
export const REG_DISPLAY_STATE = 'root.main.dashboard.openbankingregdisplay';
export const REG_STATE = 'root.main.dashboard.openbankingreg';
