import { statePath } from './korvani-state.service';

describe('statePath', () => {
  it.each([
    ['root.main.osh.p428', 'main/osh/p428'],
    ['root.main.login.user', 'main/login/user'],
    ['root.main', 'main'],
    ['root', ''],
    ['main.ic.feed', 'main/ic/feed'],
    ['root.main..ic.', 'main/ic'],
  ])('%s lives at "%s"', (state, path) => {
    expect(statePath(state)).toBe(path);
  });
});
