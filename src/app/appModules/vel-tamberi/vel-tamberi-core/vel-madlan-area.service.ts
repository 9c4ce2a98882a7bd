import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { type CodedError, requestFailed } from '../../../core/errors/korvani-error';
import { SessionScopeService } from '../../../core/session/session-scope.service';
import { readMashDate } from './mash-rules';

/** The price plot of a property's area, ready to draw. */
export interface AreaPricePlot {
  name: string;
  resolution: string;
  data: { key: Date; value: number }[];
  requestAreaId: string;
}

interface OutsideSeries {
  name?: string;
  resolution?: string;
  data?: unknown[];
}

interface AddressRecord {
  areaId?: string;
  results: Map<string, AreaPricePlot>;
}

export const MADLAN_ERROR = 'madlan_api_response_error';

const madlanError = (sub: string): CodedError => ({ errorCode: MADLAN_ERROR, subErrorCode: sub });

/**
 * Real-estate data of a property's area, from an outside service. Its requests go around the
 * bank's request layer on purpose: they carry no header of the bank's API and no cookie of the
 * bank's session, whatever the configured address looks like. The property address is the
 * customer's own: it is never logged, and what was learnt about it goes at session end.
 */
@Injectable({ providedIn: 'root' })
export class VelMadlanAreaService {
  private readonly config = inject(APP_CONFIG);
  private readonly addresses = new Map<string, AddressRecord>();

  constructor() {
    inject(SessionScopeService).onEnd('real-estate area data', () => this.addresses.clear());
  }

  private base(): string {
    return this.config.madlan?.apiUri ?? '';
  }

  private recordOf(address: string): AddressRecord {
    let r = this.addresses.get(address);
    if (!r) {
      r = { results: new Map() };
      this.addresses.set(address, r);
    }
    return r;
  }

  private async send(action: string, query: Record<string, string>): Promise<unknown> {
    const base = this.base();
    if (!base) throw requestFailed();
    const url = new URL(action, new URL(base, globalThis.location.href));
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    const timeout = (this.config.server.requestsTimeout || 30) * 1000;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeout);
    try {
      const res = await fetch(url, {
        credentials: 'omit',
        signal: abort.signal,
        referrerPolicy: 'no-referrer',
      });
      if (!res.ok) throw new Error(String(res.status));
      return (await res.json()) as unknown;
    } catch {
      throw requestFailed();
    } finally {
      clearTimeout(timer);
    }
  }

  private static errorOf(answer: unknown): string | null {
    if (answer && typeof answer === 'object' && 'error' in answer) {
      const e = (answer as { error?: unknown }).error;
      if (e !== undefined && e !== null && e !== '' && e !== false) return String(e);
    }
    return null;
  }

  async getAreaId(address: string): Promise<{ areaId: string }> {
    if (!address) throw madlanError('missing_address');
    const record = this.recordOf(address);
    if (record.areaId) return { areaId: record.areaId };
    const answer = await this.send('findAreaId', { address });
    const error = VelMadlanAreaService.errorOf(answer);
    if (error) throw madlanError(error);
    const areaId = String((answer as { areaId?: unknown }).areaId ?? '');
    if (!areaId) throw madlanError('unknown address');
    record.areaId = areaId;
    return { areaId };
  }

  /** The first price series of the address's area; nothing when the area has none. */
  async getPricesPlotPromo(address: string): Promise<AreaPricePlot | null> {
    if (!address) throw madlanError('missing_address');
    const key = 'pricesPlotPromo_{}';
    const cached = this.recordOf(address).results.get(key);
    if (cached) return cached;
    const { areaId } = await this.getAreaId(address);
    const answer = await this.send('pricesPlotPromo', { areaId });
    const error = VelMadlanAreaService.errorOf(answer);
    if (error) throw madlanError(error);
    const first = Array.isArray(answer) ? (answer[0] as OutsideSeries | undefined) : undefined;
    if (!first) return null;
    const plot: AreaPricePlot = {
      name: String(first.name ?? ''),
      resolution: String(first.resolution ?? ''),
      data: toPairs(first.data),
      requestAreaId: areaId,
    };
    // The address may have gone with the session while the answer was on its way.
    this.addresses.get(address)?.results.set(key, plot);
    return plot;
  }
}

/** Date-and-price pairs; a pair that is not two elements, or has no date, is left out. */
export function toPairs(data: unknown[] | undefined): { key: Date; value: number }[] {
  const out: { key: Date; value: number }[] = [];
  for (const p of data ?? []) {
    if (!Array.isArray(p) || p.length !== 2) continue;
    const key = readMashDate(String(p[0]));
    if (key) out.push({ key, value: Number(p[1]) });
  }
  return out;
}
