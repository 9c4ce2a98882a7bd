export { LOAN_ANSWER_RULES, VelLoanService } from './vel-loan-core/vel-loan.service';
