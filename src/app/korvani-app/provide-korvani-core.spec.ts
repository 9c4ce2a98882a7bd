/*
 * Checks that the core providers route uncaught errors to the app's logger. One test calls the
 * error handler directly, the other sends a rejection event through the window; both read the
 * lines a recording logger collected.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../core/log/logger.service';
import { RecordingLogger, testProviders } from '../core/testing/test-providers';
import { provideKorvaniCore } from './provide-korvani-core';

describe('provideKorvaniCore', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...testProviders({ http: true, translate: true, quietLogger: true }), provideKorvaniCore()],
      // The test looks at what the app's handler does; the test bed would throw the error again.
      rethrowApplicationErrors: false,
    });
  });

  it('hands what nobody caught to the app’s logger', () => {
    const boom = new Error('the account list was not there');
    TestBed.inject(ErrorHandler).handleError(boom);
    const logger = TestBed.inject(LoggerService) as RecordingLogger;
    // Compares the whole list, so a second log line for the same error would fail the test.
    expect(logger.lines).toEqual([{ level: 'error', args: ['unhandled error', boom] }]);
  });

  it('catches a promise rejection that no code handled', async () => {
    const logger = TestBed.inject(LoggerService) as RecordingLogger;
    TestBed.inject(ErrorHandler);
    const reason = new Error('late answer');
    // A plain event is given the fields of a rejection event. Its promise is already resolved, so
    // the test creates no real unhandled rejection.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection', { cancelable: true }), {
        reason,
        promise: Promise.resolve(),
      }),
    );
    expect(logger.lines.at(-1)).toEqual({ level: 'error', args: ['unhandled error', reason] });
  });
});
