/** The channel a code is asked by. */
export type OtpCodeType = 'sms' | 'ivr';

const CATEGORY = 'חיזוק הזדהות';
const CODE = 'קוד זיהוי';
const NO_PHONE = 'לא הוגדר נייד לזיהוי';

/** The step's analytics events: category, action and label of each. */
export const OTP_ANALYTICS = {
  sendMeACode: { category: CATEGORY, action: CODE, label: 'שלחו לי קוד' },
  continue: { category: CATEGORY, action: CODE, label: 'המשך' },
  otpInSession: { category: CATEGORY, action: CODE, label: 'OTP בסשן' },
  contactBanker: { category: CATEGORY, action: NO_PHONE, label: 'פנייה לבנקאי' },
  skipToAccount: { category: CATEGORY, action: NO_PHONE, label: 'דלג לחשבונך' },
} as const;
