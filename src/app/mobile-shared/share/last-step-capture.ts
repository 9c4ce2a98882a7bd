import { InjectionToken, inject } from '@angular/core';
import { LoggerService } from '../../core/log/logger.service';

/**
 * Capturing the outcome as an image for the share sheet or for a message to the banker. The
 * phone's sharing service provides it; where none is provided the two buttons only log.
 */
export interface LastStepCapture {
  socialShareImg(selector: string): unknown;
  /** Resolves once the image is captured and waits for the new-message screen. */
  sendImgToBanker(selector: string): Promise<unknown>;
}

export const LAST_STEP_CAPTURE = new InjectionToken<LastStepCapture>('LAST_STEP_CAPTURE', {
  providedIn: 'root',
  factory: () => {
    const logger = inject(LoggerService);
    return {
      socialShareImg: () => logger.warn('sharing is not available'),
      sendImgToBanker: async () => logger.warn('capturing for the banker is not available'),
    };
  },
});
