/*
 * Checks how a pre-check row becomes a result or an error code, first through the pure function
 * and then through the service that fetches the row. For the second part the request service and
 * the loading overlay are mocks, and the answers come in a fixed order: a row, a rejection, an
 * empty list.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../../../core/testing/test-providers';
import { LoadingOverlayService } from '../../../../mobile-shared/loading-overlay.service';
import { VelMultiSignService, multiSignOutcome } from './vel-multi-sign.service';
import { VelOshMultisignService } from './vel-osh-multisign.service';

/**
 * Asmachta is the same in each row, so a result of "000000" shows that the row's own reference was
 * dropped.
 */
const row = (
  Kod: string,
  IskaBizuaRibuy: string,
  KodTmicha: string,
  HeshbonRibuy: string,
  MishtameshVel: string,
) => ({
  Kod,
  IskaBizuaRibuy,
  KodTmicha,
  HeshbonRibuy,
  MishtameshVel,
  Asmachta: '445566',
});

describe('joint-signature pre-check', () => {
  // The second and third cases both have MishtameshVel "9". Only HeshbonRibuy tells them apart:
  // "9" ends in the not-joint branch, which is tested first, while "1" falls through to
  // no_permission.
  it.each([
    ['all "1"', row('1', '1', '1', '1', '1'), { KodRibuy: '1', AsmachtaRibuy: '445566' }],
    ['not joint, all "9"', row('1', '9', '0', '9', '9'), { KodRibuy: '0', AsmachtaRibuy: '000000' }],
    ['joint account, no digital permission', row('1', '9', '0', '1', '9'), { errorCode: 'no_permission' }],
    ['Kod "0"', row('0', '1', '1', '1', '1'), { errorCode: 'server_request_failed' }],
    ['no row', undefined, { errorCode: 'server_request_failed' }],
  ])('%s', (_name, r, result) => {
    expect(multiSignOutcome(r)).toEqual(result);
  });

  it('asks with the transaction number under the overlay, and turns any failure into a failed request', async () => {
    const multiSignPreTransaction = vi
      .fn()
      .mockResolvedValueOnce({ body: { table: { rows: [row('1', '9', '0', '9', '9')] } } })
      .mockRejectedValueOnce({ headerMessages: [{ MessageType: 1, MessageText: 'x' }] })
      .mockResolvedValueOnce({ body: { table: { rows: [] } } });
    // Runs the callback it is given; otherwise the request mock would never be called.
    const withLoader = vi.fn((fn: () => Promise<unknown>) => fn());
    TestBed.configureTestingModule({
      providers: testProviders({
        providers: [
          { provide: VelOshMultisignService, useValue: { multiSignPreTransaction } },
          { provide: LoadingOverlayService, useValue: { withLoader } },
        ],
      }),
    });
    const svc = TestBed.inject(VelMultiSignService);
    await expect(svc.getMultiSignPreTransaction('278')).resolves.toEqual({
      KodRibuy: '0',
      AsmachtaRibuy: '000000',
    });
    expect(multiSignPreTransaction).toHaveBeenCalledWith({ kodIska: '278' });
    expect(withLoader).toHaveBeenCalled();
    await expect(svc.getMultiSignPreTransaction('278')).rejects.toEqual({
      errorCode: 'server_request_failed',
    });
    // An empty list has no first row, so it ends in the same error as the rejection before it.
    await expect(svc.getMultiSignPreTransaction('278')).rejects.toEqual({
      errorCode: 'server_request_failed',
    });
  });
});
