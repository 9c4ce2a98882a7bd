import type { StateStore } from '../context.mts';
import type { OshFile } from './movements.mts';

// A customer for measuring the app under load: twenty thousand movements, five hundred
// beneficiaries, three hundred charges a month on one card, three hundred holdings of securities,
// a thousand message chains and the bank's notices of several pages. Every list is made here from a rule, not kept in a file, and
// added to the working copy of its area's data when that copy is made.

export const LOAD_USER_ID = '000000075';
const ACCOUNT = '424242';
const BRANCH = '812';
export const LOAD_MOVEMENTS = 20_000;
export const LOAD_BENEFICIARIES = 500;
export const LOAD_CARD_CHARGES = 300;
export const LOAD_HOLDINGS = 300;
export const LOAD_MESSAGES = 1_000;
export const LOAD_BANK_MESSAGES = 35;

type Json = Record<string, unknown>;

const FIRST_NAMES = ['נועה', 'איתי', 'מאיה', 'יונתן', 'שירה', 'אורי', 'תמר', 'עומר', 'הילה', 'גיל'];
const LAST_NAMES = ['כהן', 'לוי', 'מזרחי', 'פרץ', 'ביטון', 'דהן', 'אברהם', 'פרידמן', 'שפירא', 'גולן'];
const BANKS = ['10', '11', '12', '13', '14', '17', '20', '31'];

const pad = (n: number, size: number) => String(n).padStart(size, '0');
const nameOf = (i: number) => `${FIRST_NAMES[i % 10]} ${LAST_NAMES[Math.floor(i / 10) % 10]} ${i + 1}`;

function customer(dana: Json): Json {
  const c = structuredClone(dana) as { login: Json; user: Json & { Accounts: Json[] }; phones: unknown };
  c.login = { ...c.login, userId: LOAD_USER_ID };
  const [first] = c.user.Accounts;
  c.user = {
    ...c.user,
    UserId: LOAD_USER_ID,
    FirstName: 'עומס',
    LastName: 'מדידה',
    CurrentAccountIndex: 0,
    Accounts: [
      {
        ...first,
        Number: ACCOUNT,
        Details: `עו"ש ${BRANCH}-${ACCOUNT}`,
        SnifAndNumber400: `${BRANCH}-${ACCOUNT}`,
        messageCounters: {
          newMessagesCount: 0,
          unreadCentralizedMessageCount: 0,
          newATMMessagesCount: 0,
          newIFNMessagesCount: 0,
        },
      },
    ],
  };
  return c;
}

function beneficiaries(): Json[] {
  return Array.from({ length: LOAD_BENEFICIARIES }, (_, i) => ({
    NameMutav: nameOf(i),
    BankMutav: BANKS[i % BANKS.length],
    BranchMutav: pad(100 + (i % 800), 3),
    AccountMutav: pad(1_000_000 + i * 37, 8),
    SugMutav: 1,
    UpdateTime: `2026-${pad(1 + (i % 12), 2)}-${pad(1 + (i % 28), 2)}T10:00:00`,
  }));
}

/** The bank's notices of the account, newest first: enough for several pages of their list. */
function bankMessages(): Json[] {
  return Array.from({ length: LOAD_BANK_MESSAGES }, (_, i) => ({
    kind: 1,
    id: pad(3_000_000 + i, 10),
    subject: `הודעת סניף מספר ${i + 1}`,
    date: `${pad(28 - (i % 28), 2)}/${pad(12 - (Math.floor(i / 28) % 12), 2)}/2025`,
    status: i % 5 === 0 ? '1' : '2',
    attachments: false,
  }));
}

/** Every listed security again and again, each holding in lots of its own size. */
function holdings(securities: readonly { number: string }[]): Json[] {
  return Array.from({ length: LOAD_HOLDINGS }, (_, i) => ({
    number: securities[i % securities.length].number,
    units: 10 + ((i * 37) % 490),
    costShare: 0.9 + ((i * 13) % 21) / 100,
  }));
}

function chains(): Json[] {
  return Array.from({ length: LOAD_MESSAGES }, (_, i) => {
    const day = `${pad(1 + (i % 28), 2)}/${pad(1 + (Math.floor(i / 28) % 12), 2)}/${2025 - Math.floor(i / 336)}`;
    return {
      msgChainId: `CH-L${pad(i, 5)}`,
      msgSubject: `שאלה מספר ${i + 1} על החשבון`,
      msgOptType: 3,
      msgBankerId: '3',
      msgBankerName: 'My Banker',
      messages: [
        {
          msgId: `M-L${pad(i, 5)}-1`,
          msgFrom: i % 2 ? 'My Banker' : 'עומס מדידה',
          msgTo: i % 2 ? 'עומס מדידה' : 'My Banker',
          msgTimeStamp: `${day} ${pad(8 + (i % 10), 2)}:${pad(i % 60, 2)}`,
          msgStatus: i % 7 === 0 ? 1 : 2,
          msgDirection: i % 2 ? '1' : '2',
          msgContent: `תוכן ההודעה מספר ${i + 1}.`,
          msgAttachments: [],
        },
      ],
    };
  });
}

/** Adds the load customer to each area's working data as the store makes it. */
export function addLoadCustomer(state: StateStore): void {
  state.extend('customers', (file) => {
    const f = file as { customers: Json[] };
    const dana = f.customers.find((c) => (c['login'] as Json)['userId'] === '123456782');
    if (dana) f.customers.push(customer(dana));
  });
  state.extend('osh', (file) => {
    const f = file as OshFile;
    const seed = f.accounts['345678'];
    if (!seed) return;
    // The main account's three years, with transfers enough for about twenty thousand movements.
    f.accounts[ACCOUNT] = {
      ...structuredClone(seed),
      seed: 424242,
      debitPerDay: 2,
      appTransfersPerDay: 15.1,
    };
  });
  state.extend('transfers', (file) => {
    const f = file as { accounts: Record<string, Json> };
    f.accounts[ACCOUNT] = { maxForTemporary: '5000', maxForPermanent: '50000', mutavim: beneficiaries() };
  });
  state.extend('cc', (file) => {
    const f = file as { customers: Record<string, { bankCards: Json[] }> };
    const dana = f.customers['123456782'];
    if (!dana) return;
    const card = {
      ...structuredClone(dana.bankCards[0]),
      ccHolderName: 'עומס מדידה',
      purchasesPerMonth: LOAD_CARD_CHARGES,
    };
    f.customers[LOAD_USER_ID] = {
      bankCards: [card],
      externalCards: [],
      toActivate: [],
      programmeCards: [],
    } as never;
  });
  state.extend('ne', (file) => {
    const f = file as { securities: { number: string }[]; portfolios: Record<string, Json[]> };
    f.portfolios[LOAD_USER_ID] = holdings(f.securities);
  });
  state.extend('messages', (file) => {
    const f = file as { customers: Record<string, Json>; accounts: Record<string, Json> };
    const dana = f.customers['123456782'];
    if (dana) f.customers[LOAD_USER_ID] = structuredClone(dana);
    f.accounts[ACCOUNT] = { chains: chains(), bank: bankMessages() };
  });
}
