/*
 * Checks that stored values come back as text, records or lists, and that missing or damaged
 * entries fall back to a default or an empty value.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../core/log/logger.service';
import { LocalStorageService } from './local-storage.service';

describe('LocalStorageService', () => {
  let store: LocalStorageService;
  beforeEach(() => {
    // Local storage is shared by the tests, so it is emptied before each one.
    localStorage.clear();
    store = TestBed.inject(LocalStorageService);
    vi.spyOn(TestBed.inject(LoggerService), 'warn').mockImplementation(() => undefined);
  });

  it.each([
    ['nothing stored', undefined, 'dflt'],
    ['the empty text', '', 'dflt'],
    ['a text', 'he-il', 'he-il'],
  ])('get gives the default for %s', (_name, stored, out) => {
    if (stored !== undefined) localStorage.setItem('k', stored);
    expect(store.get('k', 'dflt')).toBe(out);
  });

  it('stores texts and JSON values and removes them', () => {
    store.set('n', 5);
    store.setObject('o', { month: 3, count: 0 });
    store.setObject('a', [1, 'b']);
    // `set` stores the number as text, and `get` does not turn it back.
    expect(store.get('n')).toBe('5');
    expect(store.getObject('o')).toEqual({ month: 3, count: 0 });
    expect(store.getArray('a')).toEqual([1, 'b']);
    store.remove('o');
    expect(store.getObject('o')).toEqual({});
  });

  it.each([
    ['never set', null],
    ['damaged', '{not json'],
  ])('reads a key %s as an empty record or list', (_name, stored) => {
    if (stored !== null) {
      localStorage.setItem('o', stored);
      localStorage.setItem('a', stored);
    }
    // Text that is not JSON is caught while parsing and read as null, which becomes an empty
    // record here and an empty list below.
    expect(store.getObject('o')).toEqual({});
    expect(store.getArray('a')).toEqual([]);
  });
});
