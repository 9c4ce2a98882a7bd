import { Injectable, inject } from '@angular/core';
import { APP_CONFIG } from '../../core/config/app-config';
import { KorvaniEventsService } from '../../core/events/korvani-events.service';
import { KorvaniSecurityService } from '../../core/http/korvani-security.service';
import { ApiEndpointService } from '../../core/request/api-endpoint.service';
import { joinUrl } from '../../core/request/area-request.service';
import { SCREEN_FRAME } from '../screen-frame';
import { LoadingOverlayService } from '../loading-overlay.service';
import { attachmentFileName, fileHandlerAddress, fileHandlerTypeId, isReportName } from './file-rules';
import { VelMobileNativeDownloadService } from './vel-mobile-native-download.service';
import { answerText } from '../../core/filters/answer-values';

const TOKEN_HEADER = 'korvanixsrftoken';

/**
 * One operation per kind of document the bank serves. Each builds its address, parameters, headers,
 * saved name and time-out and hands the download on. The caller shows the loading overlay first;
 * every road ends with it hidden.
 *
 * The anti-forgery token always travels in the header, never in the address: an address is kept in
 * server logs and history, a header is not.
 */
@Injectable({ providedIn: 'root' })
export class VelMobileDownloadService {
  private readonly config = inject(APP_CONFIG);
  private readonly endpoint = inject(ApiEndpointService);
  private readonly security = inject(KorvaniSecurityService);
  private readonly frame = inject(SCREEN_FRAME);
  private readonly native = inject(VelMobileNativeDownloadService);
  private readonly loader = inject(LoadingOverlayService);
  private readonly events = inject(KorvaniEventsService);

  /** An attachment of a message, by its unique key, under "download." and its (checked) extension. */
  viewAttachment(uniqueKey: string, fileName: string, uri: string): Promise<void> {
    if (!uniqueKey) return this.nothing();
    return this.native.downloadNative(uri, attachmentFileName(fileName), {
      params: { uniqueKey },
      timeout: (this.config.server.requestsTimeout || 30) * 1000,
    });
  }

  /** A centralised bank message rendered as PDF by the export. */
  viewCentralizedMsgAsPDF(reportRelUri: string): Promise<void> {
    if (this.config.inDevMode() || !reportRelUri) return this.nothing();
    return this.native.downloadNative(this.exportAddress(), 'download.pdf', {
      params: {
        data: `['${reportRelUri}']`,
        type: 'genericReportVelGeneralService',
        isAccOn: String(this.frame.getIsAccOn()),
        formName: '["bank_centralized_message"]',
      },
      headers: this.tokenHeader(),
      timeout: this.reportTimeout(),
    });
  }

  /** A notice attached to an ATM ("atm"), a branch ("snif") or sent by the banker ("ifnBanker"). */
  viewATMOrSnifAttachment(type: string, fileIndex: number | string): Promise<void> {
    return this.native.downloadNative(this.fileHandler(), 'download.pdf', {
      params: { fileIndex: String(fileIndex), typeID: fileHandlerTypeId(type) },
      headers: this.tokenHeader(),
      timeout: 20_000,
    });
  }

  viewRemoteSignPDFAttachment(guid: string): Promise<void> {
    return this.native.downloadNative(this.fileHandler(), 'download.pdf', {
      params: { fileName: guid, typeID: 'ifnBanker' },
      headers: this.tokenHeader(),
      timeout: 20_000,
    });
  }

  viewPishutHeskemimAsPDF(args: { action?: string; kodIska?: string | number }): Promise<void> {
    if (
      !isReportName(args?.action) ||
      args.kodIska === undefined ||
      args.kodIska === null ||
      args.kodIska === ''
    ) {
      return this.nothing();
    }
    return this.report(`${args.action}Mobile`, 'download.pdf', { kodIska: String(args.kodIska) });
  }

  viewPermissionAsPDF(args: { Counter?: string | number }): Promise<void> {
    if (args?.Counter === undefined || args.Counter === null || args.Counter === '') return this.nothing();
    return this.report('getManagePermissionsReportMobile', 'permission.pdf', {
      Counter: String(args.Counter),
      isSinglePrint: 'true',
    });
  }

  viewOshBalanceApprovalAsPDF(month: string | number): Promise<void> {
    return this.report('getBalancesApprovalReportMobile', 'download.pdf', { inYear: String(month) });
  }

  viewOshAccountsListAsPDF(accountsList: (string | number)[]): Promise<void> {
    return this.report('getAccountsListReportByAccountTypeMobile', 'download.pdf', {
      req: accountsList.join(','),
      formName: 'AccountsListReportByAccountType',
    });
  }

  viewOshApprovalNoTaxAsPDF(): Promise<void> {
    return this.report('getApprovalWithholdingTaxReportMobile', 'download.pdf', {});
  }

  private report(name: string, fileName: string, params: Record<string, string>): Promise<void> {
    if (this.config.inDevMode()) {
      // Development has no report server: the screens go on as if the viewer had opened it.
      this.events.emit('openFileNative:success', { name: fileName });
      return this.nothing();
    }
    return this.native.downloadNative(
      joinUrl(this.endpoint.apiBase(), 'Reports', encodeURIComponent(name)),
      fileName,
      {
        params,
        headers: this.tokenHeader(),
        timeout: this.reportTimeout(),
      },
    );
  }

  private exportAddress(): string {
    const s = this.config.server;
    const useTest = this.config.inTestMode() && answerText(s.apiUri).includes('Test') && !!s.exportPdfUriTest;
    return `${s.baseUri ?? ''}${(useTest ? s.exportPdfUriTest : s.exportPdfUri) ?? ''}`;
  }

  private fileHandler(): string {
    return fileHandlerAddress(this.config.server.baseUri ?? '', this.config.server.apiUri ?? '');
  }

  private tokenHeader(): Record<string, string> {
    const token = this.security.getXsrfTokenExtra();
    return token ? { [TOKEN_HEADER]: token } : {};
  }

  private reportTimeout(): number {
    return this.config.env === 'prod' ? 20_000 : 40_000;
  }

  private async nothing(): Promise<void> {
    await this.loader.l_hide();
  }
}
