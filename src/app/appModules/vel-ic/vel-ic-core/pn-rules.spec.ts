/*
 * Checks the pure functions behind push messages, with plain objects in and plain values out, so
 * no Angular setup is needed. The first group follows a push from the raw record to its message id
 * and then from its data to a screen. The second follows the settings list from the server's
 * entries to rows and back to the entries a save sends.
 */
import { pnEntries, pnRows, pushTarget, tappedPushId } from './pn-rules';

describe('push routing', () => {
  // On iOS the tap must be the boolean true, so the string 'true' gives null; on Android it must
  // be one of two strings. Android reads 'google.message_id' first and falls back to 'id', which
  // is how 'pn-3' is found.
  it.each([
    ['ios', { 'gcm.message_id': 'pn-1', tap: true }, 'pn-1'],
    ['ios', { 'gcm.message_id': 'pn-1', tap: false }, null],
    ['ios', { 'gcm.message_id': 'pn-1', tap: 'true' }, null],
    ['ios', { tap: true }, null],
    ['android', { messageType: 'notification', 'google.message_id': 'pn-2', tap: 'background' }, 'pn-2'],
    ['android', { messageType: 'notification', id: 'pn-3', tap: 'foreground' }, 'pn-3'],
    ['android', { messageType: 'notification', 'google.message_id': 'pn-2' }, null],
    ['android', { messageType: 'data', 'google.message_id': 'pn-2', tap: 'background' }, null],
    ['android', { messageType: 'notification', tap: 'background' }, null],
  ] as const)('on %s, %j opens %j', (os, record, id) => {
    expect(tappedPushId(record, os)).toBe(id);
  });

  // A chain id of '0', an empty one and a missing one all lead to the list. The account number is
  // not passed on to the screen.
  it.each([
    [{ chainId: '5501', accNumber: '1' }, 'root.main.messages.item', { chainId: '5501', isPN: true }],
    [{ chainId: '0' }, 'root.main.messages.items', {}],
    [{ chainId: '' }, 'root.main.messages.items', {}],
    [{}, 'root.main.messages.items', {}],
  ])('a push of %j opens %s', (data, state, params) => {
    expect(pushTarget(data)).toEqual({ state, params });
  });
});

describe('push settings rows', () => {
  const accounts = [
    { Name: 'עו"ש', SnifAndNumber400: '812-345678' },
    { Name: 'משותף', SnifAndNumber400: '650-556677' },
    { Name: 'עסקי', SnifAndNumber400: '999-901234' },
  ];

  it('switch on exactly the accounts the server lists for the banker; unknown positions are ignored', () => {
    // Position 1 has two entries and the first wins: 'PN-556677' stays and the row is on, although
    // the second lists no types. Position 2 keeps its id while switched off, and position 7
    // matches none of the three accounts.
    const rows = pnRows(accounts, [
      { accountIndex: 1, accountUniqId: 'PN-556677', PNTypes: ['BankerMessage'] },
      { accountIndex: 1, accountUniqId: 'PN-other', PNTypes: [] },
      { accountIndex: 2, accountUniqId: 'PN-901234', PNTypes: [] },
      { accountIndex: 7, accountUniqId: 'PN-x', PNTypes: ['BankerMessage'] },
    ]);
    expect(rows.map((r) => [r.number, r.isType1Checked, r.accountUniqId])).toEqual([
      ['812-345678', false, null],
      ['650-556677', true, 'PN-556677'],
      ['999-901234', false, 'PN-901234'],
    ]);
    expect(pnRows(accounts, null).every((r) => !r.isType1Checked)).toBe(true);
  });

  it('send one entry per account switched on, and none when all are off', () => {
    const rows = pnRows(accounts, [
      { accountIndex: 1, accountUniqId: 'PN-556677', PNTypes: ['BankerMessage'] },
    ]);
    // Account 0 had no server entry, so switching it on sends a null id beside its position.
    rows[0] = { ...rows[0], isType1Checked: true };
    expect(pnEntries(rows)).toEqual([
      { accountUniqId: null, accountIndex: 0, PNTypes: ['BankerMessage'] },
      { accountUniqId: 'PN-556677', accountIndex: 1, PNTypes: ['BankerMessage'] },
    ]);
    expect(pnEntries(rows.map((r) => ({ ...r, isType1Checked: false })))).toEqual([]);
  });
});
