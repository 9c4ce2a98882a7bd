import { HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { OshRequestService } from '../../vel-osh-core/osh-request.service';
import {
  AddPermissionRequest,
  CancelPermissionRequest,
  ManagePermissionsBody,
  PermissionStepBody,
  TransferPermissionBody,
  TransferPermissionRequest,
} from './vel-osh-permissions.types';

const MOSAD_HANDLER =
  'GenericHandlers/ServicesReadOnlyFromSessionHandler.ashx?ServicesType=InnerServices&Action=GetMosadByKey&Parameters=';

/** The direct-debit authorisations, on the current-account controller. */
@Injectable({ providedIn: 'root' })
export class VelOshPermissionsService extends OshRequestService {
  getManagePermissionsData = () => this.oshPerformRequest<ManagePermissionsBody>('getManagePermissionsData');
  addPermission = (req: AddPermissionRequest) =>
    this.oshPerformRequest<PermissionStepBody>('addPermission', req);
  cancelPermission = (req: CancelPermissionRequest) =>
    this.oshPerformRequest<PermissionStepBody>('cancelPermission', req);
  transferPermission = (req: TransferPermissionRequest) =>
    this.oshPerformRequest<TransferPermissionBody>('transferPermission', req);

  /**
   * The name of an institution, from the generic read-only handler. The handler sits beside the
   * API path, so the API path's own last segment is replaced, never the first "api" of the whole
   * address (a host named "api.…" would otherwise be cut). Resolves with the raw answer.
   */
  getMosadByKey(key: string | number): Promise<HttpResponse<unknown>> {
    const params = encodeURIComponent(JSON.stringify({ MosadKey: String(key) }));
    return this.send<unknown>(
      'GET',
      `${mosadHandlerBase(this.baseAddress(false))}${MOSAD_HANDLER}${params}`,
      null,
      undefined,
      {},
    );
  }
}

/**
 * Where the generic handlers live: beside the API path, so its last segment ("api") gives way.
 * "https://api.bank.example/Zezive20/api" → "https://api.bank.example/Zezive20/".
 */
export function mosadHandlerBase(apiBase: string): string {
  const q = apiBase.replace(/\/+$/, '');
  const cut = q.lastIndexOf('/');
  const scheme = q.indexOf('://');
  // A base that is only a host keeps it whole.
  if (cut < 0 || (scheme >= 0 && cut <= scheme + 2)) return `${q}/`;
  return q.slice(0, cut + 1);
}
