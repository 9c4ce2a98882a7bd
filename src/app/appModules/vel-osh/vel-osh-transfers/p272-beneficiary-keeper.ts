import { inject } from '@angular/core';
import { VelOtpCoreService } from '../../../core/otp/vel-otp-core.service';
import { VelUserService } from '../../../core/user/vel-user.service';
import { VelOtpStepService } from '../../../korvani-shell/otp/vel-otp-step.service';
import { WizardKit } from '../../../mobile-shared/screen/screen-kit';
import { VelTransfersCoreService } from '../vel-osh-core/vel-transfers-core.service';
import type { Chosen } from './p272-rules';

const T = 's-osh.p278.';

/**
 * The transfer's beneficiary on its way to the summary: saved first when it was defined here or is
 * held by another account, made permanent when the amount asks for it, and the one-time password
 * those changes need. Made in a field initialiser of the transfer (it injects its services).
 */
export class BeneficiaryKeeper {
  private readonly transfers = inject(VelTransfersCoreService);
  private readonly otpCore = inject(VelOtpCoreService);
  private readonly otpStep = inject(VelOtpStepService);
  private readonly user = inject(VelUserService);
  /** A password was given in this visit: the execution asks none again. */
  private otpGivenInVisit = false;

  constructor(private readonly kit: WizardKit) {}

  otpGiven(): boolean {
    return this.otpGivenInVisit;
  }

  reset(): void {
    this.otpGivenInVisit = false;
  }

  /**
   * The beneficiary as the steps send it, or null when it could not be kept (the reason is shown).
   * An occasional one that the amount makes permanent is updated; a business account asks its banker.
   */
  async keep(c: Chosen, toPermanent: boolean, business: boolean, immediate: boolean): Promise<Chosen | null> {
    const account = this.user.activeAccount();
    const heldElsewhere =
      c.BranchHova !== String(account?.Branch ?? '') || c.AccountHova !== String(account?.Number ?? '');
    if (c.isNew || heldElsewhere) {
      const kind = business ? 2 : toPermanent ? 1 : 2;
      if (kind === 1 && !(await this.askOtp('2', immediate, false))) return null;
      if (!(await this.save('add', { ...c, SugMutav: kind }))) return null;
      return {
        ...c,
        SugMutav: kind,
        isNew: false,
        BranchHova: String(account?.Branch ?? ''),
        AccountHova: String(account?.Number ?? ''),
      };
    }
    if (c.SugMutav === 2 && toPermanent) {
      if (business) {
        this.kit.errs.showMessages([{ text: this.kit.t(`${T}step2.bakasha-lbankai-for-businnes`) }]);
        return null;
      }
      if (!(await this.askOtp('2', immediate, false))) return null;
      if (!(await this.save('update', { ...c, SugMutav: 1 }))) return null;
      // Made permanent: the limits and the kind sent with the steps follow the new kind.
      return { ...c, SugMutav: 1 };
    }
    return c;
  }

  /** Readies the phones and runs the password step; false when it was not passed. */
  async askOtp(kind: string, immediate: boolean, isSupportOTPInSession: boolean): Promise<boolean> {
    if (!(await this.kit.call(() => this.otpCore.loadPhones232()))) return false;
    try {
      await this.otpStep.run({
        kind,
        iskaNumForOtp: immediate ? '272' : '278',
        isSupportOTPInSession,
        transactionName: this.kit.t(`${T}main.transaction-name`),
      });
      this.otpGivenInVisit = true;
      return true;
    } catch (e) {
      this.kit.errs.show(e);
      return false;
    }
  }

  private async save(how: 'add' | 'update', c: Chosen): Promise<boolean> {
    const base = {
      NameMutav: c.NameMutav,
      BankMutav: c.BankMutav,
      BranchMutav: c.BranchMutav,
      AccountMutav: c.AccountMutav,
      DescrMutav: '',
      SugMutav: c.SugMutav,
      NameMutavEng: c.NameMutavEng,
      Iban: c.Iban,
    };
    const saved = await this.kit.call(() =>
      how === 'add'
        ? this.transfers.addNewBeneficiary({ ...base, IsFromTransaction: true })
        : this.transfers.editBeneficiary({ ...base, SeqId: -1 }),
    );
    return saved !== null;
  }
}
