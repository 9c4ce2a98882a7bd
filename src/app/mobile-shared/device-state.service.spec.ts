/*
 * Exercises DeviceStateService against the real localStorage: the common actions list, the logon
 * counter, popup dates and the campaign exposure table. Setters are checked through their getters,
 * and the stored text is read directly once, to prove that a mere read also writes the defaults.
 * Every test begins with empty storage.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../core/log/logger.service';
import { DEFAULT_COMMON_ACTIONS, DeviceStateService } from './device-state.service';

/**
 * Leaves the state key out altogether when there is none, as JSON storage would drop an undefined
 * value anyway.
 */
const item = (state: string | undefined, label = state ?? 'בלי מצב') => ({
  label,
  mode: 2,
  class: 'vel-ac-x',
  ...(state ? { state } : {}),
});

describe('DeviceStateService', () => {
  let device: DeviceStateService;

  beforeEach(() => {
    // Storage outlives a single test; without this, actions or counts from an earlier one would
    // change the expected lists.
    localStorage.clear();
    device = TestBed.inject(DeviceStateService);
    vi.spyOn(TestBed.inject(LoggerService), 'warn').mockImplementation(() => undefined);
  });

  it('a new device stores and returns the four default common actions', () => {
    expect(device.getClientCommonActions()).toEqual(DEFAULT_COMMON_ACTIONS);
    expect(JSON.parse(localStorage.getItem('clientCommonActions')!)).toEqual(DEFAULT_COMMON_ACTIONS);
  });

  // The first text makes JSON.parse throw, the second parses but fails Array.isArray; both end in
  // the defaults.
  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('a stored value that is %s is replaced by the defaults', (_name, stored) => {
    localStorage.setItem('clientCommonActions', stored);
    expect(device.getClientCommonActions()).toHaveLength(4);
    expect(device.getClientCommonActions()[0].state).toBe('root.main.osh.p272');
  });

  it('a used action goes first; its state already there moves it without growing the list', () => {
    // This state is third in the defaults, so its old entry is filtered out and the length stays
    // four.
    device.setClientCommonActions(item('root.main.hs.p445', 'הפקדה'));
    expect(device.getClientCommonActions().map((i) => i.state)).toEqual([
      'root.main.hs.p445',
      'root.main.osh.p272',
      'root.main.osh.pChequeDeposit',
      undefined,
    ]);
  });

  it('a fifth distinct action drops the oldest; actions without a state count as one', () => {
    // Four others remain after filtering and are cut to three, so the last default, the one
    // without a state, falls off.
    device.setClientCommonActions(item('root.main.cc.p213'));
    expect(device.getClientCommonActions().map((i) => i.state)).toEqual([
      'root.main.cc.p213',
      'root.main.osh.p272',
      'root.main.osh.pChequeDeposit',
      'root.main.hs.p445',
    ]);
    // No stateless entry is left by now, so this one pushes out p445; the next stateless one then
    // replaces it instead of pushing out another.
    device.setClientCommonActions(item(undefined, 'פעולה'));
    device.setClientCommonActions(item(undefined, 'עוד פעולה'));
    const list = device.getClientCommonActions();
    expect(list.map((i) => i.label)).toEqual([
      'עוד פעולה',
      'root.main.cc.p213',
      'העברה לחשבון',
      'הפקדת שיקים',
    ]);
  });

  it('counts logons from nothing, and starts again at 0', () => {
    // The getter parses an empty text when nothing is stored, giving NaN, while the increment
    // counts from 0.
    expect(device.getClientLoginCount()).toBeNaN();
    device.incrementClientLoginCount();
    expect(device.getClientLoginCount()).toBe(1);
    device.resetClientLoginCount();
    expect(device.getClientLoginCount()).toBe(0);
  });

  it('keeps the dates of one-time popups and reads them back as dates', () => {
    expect(device.getChequeDepositPopupMsgLastDate()).toBeNull();
    // A whole second on purpose: dates are stored through toString, which drops milliseconds, so
    // getTime would differ otherwise.
    const d = new Date(2026, 4, 17, 10, 30, 0);
    device.setChequeDepositPopupMsgLastDate(d);
    device.setRibuiMsgLastDate(d);
    expect(device.getChequeDepositPopupMsgLastDate()?.getTime()).toBe(d.getTime());
    expect(device.getRibuiMsgLastDate()?.getTime()).toBe(d.getTime());
    expect(device.getP461GracePopupMsgLastDate()).toBeNull();
  });

  it('the exposure table is an empty record until written', () => {
    expect(device.getCampaignExposure()).toEqual({});
    device.setCampaignExposure([{ uniqueId: 'c1', exposures: 1 }]);
    expect(device.getCampaignExposure()).toEqual([{ uniqueId: 'c1', exposures: 1 }]);
  });
});
