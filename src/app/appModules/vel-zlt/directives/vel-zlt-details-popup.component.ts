import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { VelErrorsComponent } from '../../../korvani-shell/components/vel-errors.component';
import { MobileDialogsService } from '../../../mobile-shared/mobile-dialogs.service';
import { screen } from '../../../mobile-shared/screen/screen-kit';
import { VelMobileZltService } from '../vel-mobile-zlt.service';
import type { FeedbackRequest } from '../vel-zlt-core/vel-zlt.types';
import { DetailField, detailPairs, fieldError, statusDate } from '../zlt-rules';

export interface DetailInput extends DetailField {
  value: string;
}

const T = 's-zlt.zlt-details-popup.';

/**
 * The customer's details for the banker, sent with the offer's feedback. Only a form whose every
 * field holds what it may is sent, and the customer learns whether the bank received it; a form
 * that did not reach the bank stays open with what was typed.
 */
@Component({
  selector: 'vel-zlt-details-popup',
  imports: [ReactiveFormsModule, TranslatePipe, VelErrorsComponent],
  templateUrl: './vel-zlt-details-popup.component.html',
  styleUrl: './vel-zlt-details-popup.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VelZltDetailsPopupComponent implements OnInit {
  private readonly zlt = inject(VelMobileZltService);
  private readonly dialogs = inject(MobileDialogsService);
  private readonly doc = inject(DOCUMENT);

  // Set by the popup that shows the form, before it is drawn.
  popInputs: DetailInput[] = [];
  zltReq: FeedbackRequest | null = null;
  sClose: (() => void) | null = null;

  protected readonly T = T;
  protected readonly kit = screen({ clear: () => this.close() });
  protected readonly errs = this.kit.errs;
  protected readonly fields = signal<DetailInput[]>([]);
  protected readonly form = new FormGroup<Record<string, FormControl<string>>>({});
  /** The fields the customer has left (or tried to send), whose messages show. */
  protected readonly left = signal<ReadonlySet<string>>(new Set());
  protected readonly sending = signal(false);

  ngOnInit(): void {
    this.kit.enter();
    this.fields.set(this.popInputs);
    for (const f of this.popInputs) {
      this.form.addControl(f.name, new FormControl(f.value ?? '', { nonNullable: true }));
    }
  }

  protected leaveField(name: string): void {
    this.left.update((s) => new Set([...s, name]));
  }

  protected errorOf(f: DetailInput): string | null {
    return this.left().has(f.name) ? fieldError(f, this.form.controls[f.name]?.value) : null;
  }

  protected async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending() || !this.zltReq) return;
    this.errs.clear();
    const fields = this.fields();
    this.left.set(new Set(fields.map((f) => f.name)));
    const pairs = detailPairs(fields, this.form.getRawValue());
    if (!pairs) {
      const first = fields.find((f) => fieldError(f, this.form.controls[f.name]?.value) !== null);
      if (first) this.doc.getElementById(`zlt-field-${first.name}`)?.focus();
      return;
    }
    this.sending.set(true);
    try {
      const request: FeedbackRequest = { ...this.zltReq, KVPairs: pairs, statusDate: statusDate() };
      const received = await this.kit.loading(() => this.zlt.sendDetails(request));
      if (!received) {
        this.errs.showMessages([{ text: this.kit.t(`${T}notReceived`) }]);
        return;
      }
      this.close();
      void this.dialogs.alert({ template: this.kit.t(`${T}received`) });
    } finally {
      this.sending.set(false);
    }
  }

  protected close(): void {
    this.sClose?.();
  }
}
