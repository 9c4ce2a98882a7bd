// The demo customers of `server/data/customers.json`, one row each. Every one has the same password.

/** The password of every demo customer. */
export const DEMO_PASSWORD = 'Aa123456';

/** A private customer with three accounts (private, joint with two signatures, business). */
export const DANA = {
  userId: '123456782',
  password: DEMO_PASSWORD,
  firstName: 'דנה',
  name: 'דנה לוי',
} as const;
/** Must change the temporary password before the first logon. */
export const YOSSI = { userId: '000000018', password: DEMO_PASSWORD, firstName: 'יוסי' } as const;
/** Refused: the password is blocked. */
export const BLOCKED = { userId: '000000026', password: DEMO_PASSWORD, firstName: 'מיכל' } as const;
/** Logs in at the second API end point that the login answer names. */
export const AVI = { userId: '000000034', password: DEMO_PASSWORD, firstName: 'אבי' } as const;
/** A business customer whose only account needs two signatures. */
export const RON = { userId: '000000042', password: DEMO_PASSWORD, firstName: 'רון' } as const;

/** A private customer whose message box was last visited long ago: the login opens it. */
export const SHIRA = { userId: '000000059', password: DEMO_PASSWORD, firstName: 'שירה' } as const;

/** Dana's partner in the joint account 650-556677: its second signer. */
export const AMIT = { userId: '000000067', password: DEMO_PASSWORD, firstName: 'עמית' } as const;

/** Every demo customer, in the order of the server's file. */
export const CUSTOMERS = [DANA, YOSSI, BLOCKED, AVI, RON, SHIRA, AMIT] as const;
