/*
 * Tests the branch list service against a fake getBranches call, and positionWithin against fake
 * position services. Each service test queues its answers through setup, loads the list with init
 * and reads it back by page, for the map or by branch number. The generated branches give a
 * different first row nearest-first than by name, so the first row shows which order is in force.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { VelMobileSCService } from '../vel-login-core/vel-mobile-sc.service';
import { Branch } from './branches-rules';
import { positionWithin } from './vel-branches.page';
import { VelBranchesDataManagementService } from './vel-branches-data-management.service';

/**
 * Branch n lies at latitude 32 + n / 100, and its two-digit name makes text order equal number
 * order. Branch 0 has type '5', which gets no distance: it comes last for a position but first by
 * name.
 */
const branch = (n: number): Branch => ({
  MisparSnif: String(800 + n),
  ShemSnif: `סניף ${String(n).padStart(2, '0')}`,
  CoordinateX: String(32 + n / 100),
  CoordinateY: '34.8',
  SugSnif: n === 0 ? '5' : '3',
});

/**
 * Each call takes the next queued answer; a call past the end of the queue rejects, so an
 * unexpected extra fetch makes the load fail.
 */
function setup(answers: Array<() => Promise<unknown>>) {
  const sc = { getBranches: vi.fn(() => (answers.shift() ?? (() => Promise.reject()))()) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'he' }), { provide: VelMobileSCService, useValue: sc }],
  });
  return { sc, data: TestBed.inject(VelBranchesDataManagementService) };
}

const answer = (count: number) => () =>
  Promise.resolve({
    Branches: {
      Snifim: { Snif: Array.from({ length: count }, (_, i) => branch(i)) },
      SheotPticha: { Shura: [] },
    },
  });

describe('VelBranchesDataManagementService', () => {
  it('fetches once per run, re-orders for each position, and pages the current list', async () => {
    const { sc, data } = setup([answer(11)]);
    await data.init({ latitude: 32.1, longitude: 34.8 });
    const first = data.getBranches(0, 10);
    expect(first.branchesToShow).toHaveLength(10);
    expect(first.hasMoreRows).toBe(true);
    // Branch 10 sits at 32.1, exactly the given position, so its distance is 0.
    expect(first.branchesToShow[0].MisparSnif).toBe('810');
    // Ten of the eleven rows were on the first page; 20 < 11 is false, so nothing follows.
    expect(data.getBranches(10, 20)).toEqual({
      branchesToShow: [expect.objectContaining({ MisparSnif: '800' })],
      hasMoreRows: false,
    });
    await data.init(null);
    expect(sc.getBranches).toHaveBeenCalledTimes(1);
    expect(data.getBranches(0, 1).branchesToShow[0]).toEqual(expect.objectContaining({ MisparSnif: '800' }));
    expect(data.getBranches(0, 1).branchesToShow[0].dist).toBeUndefined();
    expect(data.getBranchesForMap().map((b) => b.SugSnif)).not.toContain('5');
  });

  it('a failed fetch rejects and is tried again at the next load; concurrent loads share one fetch', async () => {
    const { sc, data } = setup([() => Promise.reject(), answer(3)]);
    await expect(data.init(null)).rejects.toBeUndefined();
    // Both loads start while no list is held and wait on the same pending promise, so the count is
    // 2: the failed fetch and this one.
    await Promise.all([data.init(null), data.init(null)]);
    expect(sc.getBranches).toHaveBeenCalledTimes(2);
    expect(data.currentLength()).toBe(3);
  });

  it('an answer without a branch list gives an empty list', async () => {
    const { data } = setup([() => Promise.resolve({})]);
    await data.init(null);
    expect(data.getBranches(0, 10)).toEqual({ branchesToShow: [], hasMoreRows: false });
  });

  it('prepares a branch by its exact number only', async () => {
    const { data } = setup([answer(3)]);
    await data.init(null);
    expect(data.setSelectedBranch('81')).toBe(false);
    expect(data.setSelectedBranch('801')).toBe(true);
    expect(data.getServiceCache('expandBranch')?.MisparSnif).toBe('801');
  });
});

describe('positionWithin', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the phone position, or null when refused or too slow', async () => {
    const ok = { getCurrentPosition: async () => ({ coords: { latitude: 32.1, longitude: 34.8 } }) };
    expect(await positionWithin(ok, 5000)).toEqual({ latitude: 32.1, longitude: 34.8 });
    const refused = { getCurrentPosition: () => Promise.reject(new Error('User denied Geolocation')) };
    expect(await positionWithin(refused, 5000)).toBeNull();
    // The fake position below never settles, so only the timer, moved on by hand, can end the
    // wait.
    vi.useFakeTimers();
    const never = { getCurrentPosition: () => new Promise<never>(() => undefined) };
    const pending = positionWithin(never, 5000);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeNull();
  });
});
