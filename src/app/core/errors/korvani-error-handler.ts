import { ErrorHandler, Injectable, inject } from '@angular/core';
import { LoggerService } from '../log/logger.service';

/**
 * What nobody caught (a template, a subscription, a promise left without a handler) reaches the
 * console through the app's logger, masked like every other line of the app.
 */
@Injectable()
export class KorvaniErrorHandler implements ErrorHandler {
  private readonly logger = inject(LoggerService);

  handleError(error: unknown): void {
    this.logger.error('unhandled error', error);
  }
}
