import { Injectable, inject } from '@angular/core';
import { CodedError, requestFailed } from '../../../../core/errors/korvani-error';
import { LoadingOverlayService } from '../../../../mobile-shared/loading-overlay.service';
import { VelOshMultisignService } from './vel-osh-multisign.service';

export interface MultiSignResult {
  /** "1" the transaction waits for further signers, "0" it does not. */
  KodRibuy: '0' | '1';
  /** The temporary reference under which it waits; "000000" when it does not. */
  AsmachtaRibuy: string;
}

interface PreTransactionRow {
  Kod?: string;
  IskaBizuaRibuy?: string;
  KodTmicha?: string;
  HeshbonRibuy?: string;
  MishtameshVel?: string;
  Asmachta?: string;
}

/** What a row of the pre-check says; a row that says none of the known things is a failure. */
export function multiSignOutcome(row: PreTransactionRow | undefined): MultiSignResult | CodedError {
  if (!row) return requestFailed();
  const all = [row.Kod, row.IskaBizuaRibuy, row.KodTmicha, row.HeshbonRibuy, row.MishtameshVel];
  if (all.every((f) => f === '1')) return { KodRibuy: '1', AsmachtaRibuy: String(row.Asmachta ?? '') };
  if (row.Kod === '1' && row.IskaBizuaRibuy === '9' && row.HeshbonRibuy === '9')
    return { KodRibuy: '0', AsmachtaRibuy: '000000' };
  if (row.Kod === '1' && row.IskaBizuaRibuy === '9' && row.MishtameshVel === '9')
    return { errorCode: 'no_permission' };
  return requestFailed();
}

/** Whether the active account carries out a kind of transaction with joint signatures. */
@Injectable({ providedIn: 'root' })
export class VelMultiSignService {
  private readonly osh = inject(VelOshMultisignService);
  private readonly loader = inject(LoadingOverlayService);

  async getMultiSignPreTransaction(kodIska: string | number): Promise<MultiSignResult> {
    let rows: unknown;
    try {
      const answer = await this.loader.withLoader(() => this.osh.multiSignPreTransaction({ kodIska }));
      rows = (answer.body as { table?: { rows?: unknown } } | undefined)?.table?.rows;
    } catch {
      // The server's own reasons are not passed on: the caller only needs to know it cannot go on.
      throw requestFailed();
    }
    const outcome = multiSignOutcome(Array.isArray(rows) ? (rows[0] as PreTransactionRow) : undefined);
    if ('errorCode' in outcome) throw outcome;
    return outcome;
  }
}
