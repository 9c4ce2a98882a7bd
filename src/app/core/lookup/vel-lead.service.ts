import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../log/logger.service';
import { AreaRequestService } from '../request/area-request.service';

export type LeadParams = Record<string, unknown>;

/** The server's answer to a lead, as it came; `errorCode` when the lead was refused. */
export type LeadAnswer = { errorCode?: unknown; [field: string]: unknown } | null;

/** Sends a sales lead: the customer asks that a banker call back. */
@Injectable({ providedIn: 'root' })
export class VelLeadService extends AreaRequestService {
  protected readonly controllerPath = '/leads/';
  private readonly logger = inject(LoggerService);
  private base: LeadParams = {};

  /** Fields sent with every lead; the caller's own fields win. */
  setLeadBaseParam(params: LeadParams): void {
    this.base = { ...this.base, ...params };
  }

  /**
   * Resolves with the answer's data even when it carries `errorCode`: the caller decides what to
   * show. Only a failed request rejects ("server_request_failed").
   */
  async sendLead(params: LeadParams): Promise<LeadAnswer> {
    try {
      const res = await this.postRaw<LeadAnswer>('sendLead', { ...this.base, ...params });
      const data = res.body;
      this.logger.log(data && data.errorCode ? 'lead sent fail!' : 'lead sent success!');
      return data;
    } catch (e) {
      this.logger.log('lead sent fail!');
      throw e;
    }
  }
}
