/*
 * Runs the browser scanner with a painter that returns fixed texts, so the checks need no canvas
 * and can compare whole results: first what a scan hands back under default and patched settings,
 * then what it rejects with.
 */
import { SCAN_ABORT_CANCELLED, SCAN_ABORT_MICR, VelChequeScannerWeb } from './cheque-scanner';

describe('the browser cheque scanner', () => {
  const painted = (side: 'front' | 'back') => `${side}-jpeg`;

  it('hands back both sides with the code line, or the front alone when told to stop there', async () => {
    const scanner = new VelChequeScannerWeb(painted);
    const both = await scanner.scanFrontAndBack();
    expect(both.front).toEqual({
      chequeFrontCroppedImage: 'front-jpeg',
      bankNumber: '10',
      branchNumber: '902',
      accountNumber: '11223344',
      chequeNumber: '30020',
    });
    expect(both.back).toEqual({ chequeBackCroppedImage: 'back-jpeg' });
    scanner.configureStandIn({ stopAfterFront: true, chequeNumber: '77' });
    const front = await scanner.scanFrontAndBack();
    expect(front.back).toBeUndefined();
    expect(front.front.chequeNumber).toBe('77');
    // Stopping after the front affects the combined scan alone; `scanBack` never reads that
    // setting.
    expect(await scanner.scanBack()).toEqual({ chequeBackCroppedImage: 'back-jpeg' });
  });

  it('fails with the abort code it was given, and as cancelled when no picture can be drawn', async () => {
    const scanner = new VelChequeScannerWeb(painted);
    scanner.configureStandIn({ abortCode: SCAN_ABORT_MICR });
    // The rejection is a plain object, not an `Error`, so it can be compared whole.
    await expect(scanner.scanFrontAndBack()).rejects.toEqual({ abortCode: SCAN_ABORT_MICR });
    await expect(new VelChequeScannerWeb(() => null).scanBack()).rejects.toEqual({
      abortCode: SCAN_ABORT_CANCELLED,
    });
  });
});
