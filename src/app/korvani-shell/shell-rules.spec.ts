/*
 * Table tests of the rules applied on a change of screen or a key press: raising the state-cache
 * flag, counting messages again, shortening a state name and recognising the back key. These are
 * plain functions called with literal values, so no injector is set up.
 */
import { leftMessageBox, shouldRaiseStateCacheFlag } from './shell-rules';
import { pageCode } from './korvani-shell.types';
import { isBrowserBackKey } from './provide-korvani-shell';

// The screen left is searched as text anywhere in its name, so `x2715` keeps the cache because it
// contains 271, while `p428` matches nothing and raises the flag. An empty or null origin skips
// that search; entering the login still gives false.
describe('the state-cache flag after a change of screen', () => {
  it.each([
    [null, 'root.main.login.user', false],
    [null, 'root.main.ic.feed', true],
    ['', 'root.main.ic.feed', true],
    ['root.main.osh.p428', 'root.main.ic.feed', true],
    ['root.main.osh.p271', 'root.main.ic.feed', false],
    ['root.main.cc.x2715', 'root.main.ic.feed', false],
    ['root.main.db.overview', 'root.main.ic.feed', false],
    ['root.main.hs.p150', 'root.main.ic.feed', false],
    ['root.main.osh.p428', 'root.main.login.user', false],
  ])('from %s to %s raises it: %s', (from, to, raised) => {
    expect(shouldRaiseStateCacheFlag(from, to)).toBe(raised);
  });
});

// `.messages.` must come after position 0: `root.main.messages.item` has it at 9, while
// `.messages.items` has it at 0 and does not count.
describe('leaving the message box', () => {
  it.each([
    ['root.main.messages.items', true],
    ['root.main.messages.item', true],
    ['.messages.items', false],
    ['root.main.osh.p428', false],
    [null, false],
  ])('leaving %s counts the messages again: %s', (from, yes) => {
    expect(leftMessageBox(from)).toBe(yes);
  });
});

describe('pageCode', () => {
  it.each([
    ['root.main.osh.p428', 'osh.p428'],
    ['root.main.messages.items', 'messages.items'],
    ['root.main.login', 'login'],
    [null, ''],
  ])('%s → %s', (state, code) => {
    expect(pageCode(state)).toBe(code);
  });
});

// Alt must be the lone modifier shown here: adding Ctrl to Alt+ArrowLeft turns the answer to
// false.
describe('the browser key for the back button', () => {
  const key = (init: KeyboardEventInit) => new KeyboardEvent('keydown', init);
  it.each([
    [{ key: 'ArrowLeft', altKey: true }, true],
    [{ key: 'ArrowLeft' }, false],
    [{ key: 'ArrowLeft', altKey: true, ctrlKey: true }, false],
    [{ key: 'Escape' }, false],
  ])('%o → %s', (init, yes) => {
    expect(isBrowserBackKey(key(init))).toBe(yes);
  });
});
