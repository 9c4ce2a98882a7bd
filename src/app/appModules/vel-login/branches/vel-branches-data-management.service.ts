import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HandoverCache } from '../../../mobile-shared/screen/handover-cache';
import { VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import {
  Branch,
  FilterEntry,
  GeoPoint,
  HoursRow,
  NO_MAP_TYPE,
  PreparedBranch,
  filterBranches,
  orderForPosition,
  prepareBranch,
} from './branches-rules';
import { answerList } from '../../../core/filters/answer-values';
import { textLookup } from '../../../core/i18n/text-lookup';

/**
 * The branch list of the locator: fetched once per run of the app and then only re-ordered, with
 * the current list narrowed by search and filters and the details records of the screens. The data
 * are the bank's public branch list, the same for every user, so a session's end leaves them.
 */
@Injectable({ providedIn: 'root' })
export class VelBranchesDataManagementService {
  private readonly sc = inject(VelMobileSCService);
  private readonly translate = inject(TranslateService);
  private readonly t = textLookup(this.translate);

  private full: Branch[] | null = null;
  private hours: HoursRow[] = [];
  private current: Branch[] = [];
  private position: GeoPoint | null = null;
  private pending: Promise<void> | null = null;
  /** The branch the list hands to the details screen, kept as long as the list (no customer data). */
  private readonly cache = new HandoverCache<PreparedBranch>({ readOnce: false });

  /** Makes the list ready for a position (or none); rejects without a value when the fetch fails. */
  async init(position: GeoPoint | null): Promise<void> {
    this.position = position;
    if (!this.full) await this.fetch();
    this.full = orderForPosition(this.full ?? [], this.position);
    this.current = structuredClone(this.full);
  }

  /** One fetch at a time; a failed one is tried again at the next load. */
  private fetch(): Promise<void> {
    this.pending ??= this.sc
      .getBranches()
      .then((answer) => {
        const b = answer?.Branches;
        const list = b?.Snifim?.Snif;
        const rows = b?.SheotPticha?.Shura;
        this.full = Array.isArray(list) ? structuredClone(list) : [];
        if (Array.isArray(rows)) this.hours = structuredClone(rows);
      })
      .catch(() => {
        throw undefined;
      })
      .finally(() => (this.pending = null));
    return this.pending;
  }

  /** Rows from start up to, not including, end, and whether more follow. */
  getBranches(start: number, end: number): { branchesToShow: Branch[]; hasMoreRows: boolean } {
    return { branchesToShow: this.current.slice(start, end), hasMoreRows: end < this.current.length };
  }

  getBranchesForMap(): Branch[] {
    return answerList(this.full).filter((b) => b.SugSnif !== NO_MAP_TYPE);
  }

  filterBranches(filterModel: readonly FilterEntry[], text: string): void {
    this.current = filterBranches(this.full ?? [], filterModel, text);
  }

  currentLength(): number {
    return this.current.length;
  }

  setServiceCache(key: string, branch: Branch): void {
    this.cache.set(key, prepareBranch(branch, this.hours, this.t));
  }

  getServiceCache(key: string): PreparedBranch | undefined {
    return this.cache.get(key);
  }

  /** Prepares the branch of that exact number under "expandBranch"; false when there is none. */
  setSelectedBranch(branchNum: string): boolean {
    const branch = answerList(this.full).find((b) => b.MisparSnif === branchNum);
    if (!branch) return false;
    this.setServiceCache('expandBranch', branch);
    return true;
  }
}
