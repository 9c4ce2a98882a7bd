import type { Account, ServerContext } from '../context.mts';
import { bankToday, monthsBefore } from './days.mts';
import { parseAgorot } from './money.mts';

// The accounts' shekel loans as the loans screens and the main menu read them: each loan with its
// repayment schedule and what is still owed on it today.

export interface SeedLoan {
  name: string;
  amount: string;
  monthsAgo: number;
  termMonths: number;
  ratePercent: string;
  baseRate: string;
  addition: string;
  linkage: string;
}

export interface Entry {
  Key: string;
  Text: string;
}

export interface LoanFile {
  offerText: string;
  instantLoan: {
    maxDays: string;
    maxLoanMessage: string;
    maxAgorot: number;
    minPayments: number;
    maxPayments: number;
    annualRatePercent: string;
    feeLines: string[];
    purposes: Entry[];
  };
  accounts: Record<string, SeedLoan[]>;
}

/** A loan as the server keeps it: amounts in agorot, days "YYYY-MM-DD". */
export interface Loan {
  number: string;
  name: string;
  agorot: number;
  start: string;
  payments: number;
  rateHundredths: number;
  baseRate: string;
  addition: string;
  linkage: string;
}

export interface SchedulePayment {
  n: number;
  day: string;
  principal: number;
  interest: number;
}

export const addMonths = (day: string, n: number) => monthsBefore(day, -n);
export const hundredths = (percent: string) => Math.round(Number(percent) * 100);

/** The payments of a loan in equal parts of principal, interest on what is still owed. */
export function schedule(agorot: number, payments: number, rateHundredths: number, first: string) {
  const list: SchedulePayment[] = [];
  const part = Math.floor(agorot / payments);
  let owed = agorot;
  for (let i = 0; i < payments; i++) {
    const principal = i === payments - 1 ? owed : part;
    // Yearly rate in hundredths of a percent: owed × rate / 10000 / 12, to whole agorot.
    const interest = Math.round((owed * rateHundredths) / 120_000);
    list.push({ n: i + 1, day: addMonths(first, i), principal, interest });
    owed -= principal;
  }
  return list;
}

export interface LoanBook {
  file(): LoanFile;
  /** The account's loans, made from its seed on first look; an instant loan joins them. */
  loansOf(account: Account): Loan[];
  paymentsOf(loan: Loan): SchedulePayment[];
  /** The principal still owed on the day: the payments after it. */
  owedOn(loan: Loan, today: string): number;
}

const books = new WeakMap<ServerContext, LoanBook>();

export function loanBook(ctx: ServerContext): LoanBook {
  let book = books.get(ctx);
  if (!book) books.set(ctx, (book = makeBook(ctx)));
  return book;
}

function makeBook(ctx: ServerContext): LoanBook {
  const file = () => ctx.state.data<LoanFile>('loan');
  const loans = new Map<string, Loan[]>();
  ctx.state.onReset(() => loans.clear());

  const loansOf = (account: Account): Loan[] => {
    let list = loans.get(account.Number);
    if (!list) {
      const today = bankToday(ctx.now());
      list = (file().accounts[account.Number] ?? []).map((s, i) => ({
        number: `${account.Number.slice(-3)}${String(i + 1).padStart(4, '0')}`,
        name: s.name,
        agorot: parseAgorot(s.amount) ?? 0,
        start: addMonths(today, -s.monthsAgo),
        payments: s.termMonths,
        rateHundredths: hundredths(s.ratePercent),
        baseRate: s.baseRate,
        addition: s.addition,
        linkage: s.linkage,
      }));
      loans.set(account.Number, list);
    }
    return list;
  };

  const paymentsOf = (loan: Loan) =>
    schedule(loan.agorot, loan.payments, loan.rateHundredths, addMonths(loan.start, 1));

  const owedOn = (loan: Loan, today: string) =>
    paymentsOf(loan)
      .filter((p) => p.day > today)
      .reduce((sum, p) => sum + p.principal, 0);

  return { file, loansOf, paymentsOf, owedOn };
}
