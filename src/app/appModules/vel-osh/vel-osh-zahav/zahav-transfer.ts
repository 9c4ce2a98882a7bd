import { Injectable, computed, effect, signal } from '@angular/core';
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { korvaniMfDate } from '../../../core/filters/korvani-date';
import { formatAgorot } from '../../../core/filters/money';
import { LookupTableRow } from '../../../core/lookup/vel-lookup-tables.service';
import { amountAgorot, bankName, branchName } from '../vel-osh-transfers';
import { ZahavStepFields } from './zahav-core/vel-osh-zahav.types';
import {
  ENGLISH_TEXT,
  JointSigning,
  PreZahav,
  ZahavMutav,
  fromIban,
  groupIban,
  jointSigning,
  latinMutavim,
  stepRequest,
} from './zahav-rules';

export interface Chosen {
  Bank: string;
  Snif: string;
  Heshbon: string;
  Iban: string;
  NameHesbon: string;
  bankName: string;
  branchName: string;
  /** "1" permanent, "3" occasional; null for a typed IBAN. */
  kind: string | null;
}

const NO_JOINT: JointSigning = { isRibui: false, kodRibuy: null, asmachtaRibuy: null, noInternet: false };

/**
 * One large-value transfer as the wizard's steps hold it: who it goes to, how much and why, the
 * joint-signing rules of the account, and what the server answered. Provided by the transfer screen,
 * so each screen has its own.
 */
@Injectable()
export class ZahavTransfer {
  // Who: a typed IBAN or a saved beneficiary
  readonly ibanNumScope = signal('');
  readonly validIban = signal(false);
  readonly bankByIban = signal('');
  readonly snifByIban = signal('');
  readonly accountByIban = signal('');
  readonly mutavim = signal<ZahavMutav[]>([]);
  readonly step1 = new FormGroup({ accNameEng: new FormControl('', { nonNullable: true }) });
  private banks: LookupTableRow[] = [];
  private branches: LookupTableRow[] = [];

  // How much
  readonly chosen = signal<Chosen | null>(null);
  readonly isMizdamenNotKavua = signal(true);
  readonly maxMizdamen = signal(0);
  readonly maxKavua = signal(0);
  readonly maxAmount = signal(0);
  readonly maxSchum = computed(() => (this.isMizdamenNotKavua() ? this.maxMizdamen() : this.maxKavua()));
  readonly step2 = new FormGroup({
    amount: new FormControl('', { nonNullable: true, validators: [Validators.required, this.amountRule()] }),
    description: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(3),
        Validators.maxLength(400),
        Validators.pattern(ENGLISH_TEXT),
      ],
    }),
  });

  // Summary and result
  readonly joint = signal<JointSigning>(NO_JOINT);
  readonly isRibui = signal(false);
  readonly sentAgorot = signal(0);
  readonly sumText = computed(() => formatAgorot(this.sentAgorot()));
  readonly fees = signal<{ HodaaGagula?: string }[]>([]);
  readonly remarks = signal<string[]>([]);
  readonly result = signal<{ Asmachta?: string; Date3?: string; Time3?: string }>({});
  /** The execution asks for a one-time password, as the summary's first message says. */
  otpRequired = true;
  private pre: PreZahav = {};

  constructor() {
    // The English name is asked for only while a valid IBAN is typed.
    effect(() => {
      const c = this.step1.controls.accNameEng;
      c.setValidators(
        this.validIban()
          ? [Validators.required, Validators.minLength(3), Validators.pattern(ENGLISH_TEXT)]
          : [],
      );
      c.updateValueAndValidity({ emitEvent: false });
    });
  }

  /** Every visit starts from an empty transfer. */
  reset(): void {
    this.step1.reset();
    this.step2.reset();
    this.ibanNumScope.set('');
    this.validIban.set(false);
    this.mutavim.set([]);
    this.chosen.set(null);
    this.fees.set([]);
    this.remarks.set([]);
    this.result.set({});
    this.sentAgorot.set(0);
    this.pre = {};
    this.otpRequired = true;
  }

  /** What the transfer starts from: the account's joint signing, its limits and its saved beneficiaries. */
  start(pre: PreZahav): JointSigning {
    this.pre = pre;
    const joint = jointSigning(pre);
    this.joint.set(joint);
    this.isRibui.set(joint.isRibui);
    this.maxMizdamen.set(Number(pre.maxMizdamen) || 0);
    this.maxKavua.set(Number(pre.maxKavua) || 0);
    this.mutavim.set(latinMutavim(pre.mutavinTable));
    return joint;
  }

  setTables(banks: LookupTableRow[], branches: LookupTableRow[]): void {
    this.banks = banks;
    this.branches = branches;
  }

  chooseMutav(m: ZahavMutav): void {
    const kind = m.HAIndikEZ ?? null;
    this.isMizdamenNotKavua.set(kind === '3');
    this.maxAmount.set(kind === '1' ? this.maxKavua() : this.maxMizdamen());
    this.chosen.set({
      Bank: m.Bank ?? '',
      Snif: m.Snif ?? '',
      Heshbon: m.Heshbon ?? '',
      Iban: m.IbanZchut ?? '',
      NameHesbon: m.ShemMutavZchut ?? '',
      bankName: m.HAShemBankZ ?? '',
      branchName: m.HAShemSnifZ ?? '',
      kind,
    });
    this.step2.controls.amount.updateValueAndValidity();
  }

  /** The typed IBAN as the beneficiary, an occasional one. */
  chooseTypedIban(): void {
    const parts = {
      iban: this.ibanNumScope(),
      bank: this.bankByIban(),
      snif: this.snifByIban(),
      account: this.accountByIban(),
    };
    const c = fromIban(parts, this.step1.controls.accNameEng.value);
    this.isMizdamenNotKavua.set(true);
    this.maxAmount.set(this.maxMizdamen());
    this.chosen.set({
      ...c,
      bankName: bankName(this.banks, c.Bank),
      branchName: branchName(this.branches, c.Bank, c.Snif),
      kind: null,
    });
    this.step2.controls.amount.updateValueAndValidity();
  }

  /** A joint account whose user may not carry the transfer out online. */
  noInternet(): boolean {
    return this.isRibui() && this.pre.iskaBizuaRibuy === '9' && this.pre.mishtameshVel === '9';
  }

  /** The remarks' keys of a step, under the joint-signing ones when the account signs jointly. */
  remarkKeys(): string[] {
    return this.isRibui()
      ? ['remarks-ribuy-1', 'remarks-no-ribuy', 'remarks-ribuy-2', 'remarks-no-ribuy-2']
      : ['remarks-no-ribuy', 'remarks-no-ribuy-2'];
  }

  request(step: 1 | 2) {
    const c = this.chosen()!;
    const joint = this.joint();
    return stepRequest(step, {
      ...c,
      Sum: formatAgorot(this.sentAgorot()),
      Mahut: this.step2.controls.description.value,
      KodMutav: c.kind === '1' ? '1' : '2',
      kodRibuy: joint.kodRibuy,
      asmachtaRibuy: joint.asmachtaRibuy,
    });
  }

  /** The executed transfer: its reference, its time, and the joint signing's reference. */
  done(f: ZahavStepFields): void {
    this.result.set({ Asmachta: f.Asmachta, Date3: f.Date3, Time3: f.Time3 });
    this.joint.set({ ...this.joint(), asmachtaRibuy: f.AsmachtaRibuy ?? null });
  }

  resultDate(): string {
    return korvaniMfDate(this.result().Date3, 'DD.MM.YY');
  }

  shownIban(): string {
    return groupIban(this.chosen()?.Iban);
  }

  private amountRule(): ValidatorFn {
    return (c) => {
      const agorot = amountAgorot(c.value);
      if (c.value === '' || c.value === null) return null;
      if (agorot === null) return { pattern: true };
      return agorot > this.maxAmount() * 100 ? { max: true } : null;
    };
  }
}
