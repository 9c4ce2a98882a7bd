/*
 * Pins down the rules that turn the menu file and the main menu values into what is drawn. The
 * first part reads the shipped menu.json and a small hand-made menu through buildSideMenu, with
 * the account types and the condition check passed in as arguments. The second part feeds balance
 * rows to mainMenuTiles, where a row's position decides which tile it belongs to and its
 * Indication and Value decide the tile's form. The rules are pure functions, so no TestBed or
 * timers are needed.
 */
import shippedFile from '../../../public/appModules/config/he/menu.json';
import {
  MainMenuValues,
  buildMainMenuValues,
  buildSideMenu,
  isRecordable,
  mainMenuTiles,
  scrollsToBottom,
  tileRevealed,
} from './menu-rules';
import { parseMenuFile } from './menu-system.service';
import { MenuFile } from './menu.types';

const shipped = shippedFile as MenuFile;

describe('the menu file', () => {
  // The expected list is exact and ordered: adding, removing or moving a group in menu.json means
  // changing it here too.
  it('holds the groups in order, and the hidden group apart', () => {
    expect(shipped.levels).toBe(2);
    expect(shipped.items?.map((g) => g.class)).toEqual([
      'vel-ac-migration',
      'vel-ac-forms',
      'vel-ac-trans',
      'vel-ac-cheque',
      'vel-ac-cc',
      'vel-ac-hs',
      'vel-ac-loan',
      'vel-ac-mash',
      'vel-ac-mth',
      'vel-ac-ne',
    ]);
    expect(shipped['items-hidden']?.[0].items?.[1]).toMatchObject({
      state: 'root.main.osh.p292',
      excludeFromCommon: true,
    });
  });

  it('shows neither the hidden group nor a wallet item the user may not use', () => {
    // Empty account types switch the type filter off, so what is tested is the condition: items
    // asking for anything but isApplePayAvailable drop out. Groups under `items-hidden` cannot
    // appear, because buildSideMenu walks `items` alone.
    const groups = buildSideMenu(shipped, [], (name) => name === 'isApplePayAvailable');
    expect(groups.some((g) => g.class === 'vel-ac-wd')).toBe(false);
    const cc = groups.find((g) => g.class === 'vel-ac-cc')!;
    expect(cc.items.map((i) => i.state)).toEqual([
      'root.main.cc.applepaylobby',
      'root.main.cc.p213',
      'root.main.cc.p316',
      'root.main.cc.p972',
    ]);
    expect(cc.items.every((i) => i.class === 'vel-ac-cc')).toBe(true);
  });
});

describe('reading the menu file', () => {
  it('skips the byte-order mark the file starts with', () => {
    // JSON.parse rejects a leading U+FEFF, so the mark has to be removed before parsing.
    expect(parseMenuFile('\ufeff{"levels":2,"items":[]}')).toEqual({ levels: 2, items: [] });
    // An array is valid JSON but not a menu, and has to throw as well.
    expect(() => parseMenuFile('[]')).toThrow();
  });
});

describe('buildSideMenu', () => {
  // One item per reason to be left out: account type (s1), condition (s2) and a mode that is not
  // an item's (s4); s3 passes them all. The second entry has an item's mode at group level, so it
  // is no group.
  const menu: MenuFile = {
    items: [
      {
        label: 'א',
        class: 'g1',
        mode: 1,
        items: [
          { label: 'רק לעסקי', class: '', mode: 2, state: 's1', accountTypes2Show: 'Business' },
          { label: 'תנאי זר', class: '', mode: 2, state: 's2', displayConditionFunc: 'isSomethingElse' },
          { label: 'רגיל', class: 'other', mode: 2, state: 's3' },
          { label: 'מצב זר', class: '', mode: 3, state: 's4' },
        ],
      },
      { label: 'לא קבוצה', class: 'g2', mode: 2, items: [] },
    ],
  };

  // With no types known the filter lets s1 through instead of hiding it. The check returns false
  // throughout, so s2 is absent in all three cases.
  it.each([
    ['an account of that type', ['Business'], ['s1', 's3']],
    ['an account of other types', ['Private'], ['s3']],
    ['an account without types', [], ['s1', 's3']],
  ])('the account-type filter with %s', (_name, types, states) => {
    const [group] = buildSideMenu(menu, types, () => false);
    expect(group.items.map((i) => i.state)).toEqual(states);
  });

  // s3 has the class 'other' in the menu, yet comes out with 'g1': the group's class overwrites
  // the item's own.
  it('a condition the app does not know never holds; items take their group class', () => {
    const groups = buildSideMenu(menu, [], (name) => name === 'isApplePayAvailable');
    expect(groups).toHaveLength(1);
    expect(groups[0].items.map((i) => [i.state, i.class])).toEqual([
      ['s1', 'g1'],
      ['s3', 'g1'],
    ]);
  });

  it('keeps a group whose items were all left out', () => {
    // Borrows the s2 item, whose condition fails here, so the group is left with an empty item
    // list and is still returned.
    const only: MenuFile = {
      items: [{ label: 'ק', class: 'g', mode: 1, items: [{ ...menu.items![0].items![1] }] }],
    };
    expect(buildSideMenu(only, [], () => false)).toEqual([{ label: 'ק', class: 'g', mode: 1, items: [] }]);
  });

  it('an empty or missing menu file leaves no groups', () => {
    expect(buildSideMenu({}, null, () => true)).toEqual([]);
  });
});

describe('action menu rules', () => {
  it.each([
    [{ label: 'x', class: '', mode: 2, state: 's' }, true],
    [{ label: 'x', class: '', mode: 2, state: 's', excludeFromCommon: true }, false],
    [{ label: 'x', class: '', mode: 2, state: 's', displayConditionFunc: 'isGooglePayAvailable' }, false],
    [{ label: 'x', class: '', mode: 2, state: 's', accountTypes2Show: 'Business' }, false],
  ])('recordable %#', (item, recordable) => {
    expect(isRecordable(item)).toBe(recordable);
  });

  // Indexes count from zero, so 4 is the fifth group and the first to scroll down; null means that
  // no group is open.
  it.each([
    [null, false],
    [1, false],
    [3, false],
    [4, true],
    [5, true],
  ])('opening group %s scrolls to the bottom: %s', (index, bottom) => {
    expect(scrollsToBottom(index)).toBe(bottom);
  });
});

describe('main menu tiles', () => {
  const row = (Indication: string, Value = '0.00') => ({ Indication, Value });
  // The position in `home` matters: current account, its foreign currency, cards, savings,
  // foreign-currency deposits, loan, securities, as in ROW. Rows given without a value get '0.00'.
  const values = (over: Partial<MainMenuValues> = {}): MainMenuValues => ({
    name: 'דנה לוי',
    newMessagesCount: 0,
    isHasRibui: false,
    isLoanUpSell: '',
    guarantee: '',
    isMashClient: false,
    mashUserBalance: '',
    home: [row('1', '1200.50'), row('0'), row('1', '-300.00'), row('1'), row('9'), row('1'), row('9')],
    ...over,
  });
  const ids = (v: MainMenuValues, total = { sum: null, isAvailable: false }) => {
    const t = mainMenuTiles(v, total);
    return { right: t.right.map((x) => x.id), left: t.left.map((x) => x.id) };
  };

  it('shows the tiles the answer allows; a row that says none shows no tile', () => {
    // The '0' row at position 1 and the '9' row with '0.00' at position 4 add nothing, while the
    // '1' row with '0.00' at position 3 turns into the offer tile hs-offer.
    expect(ids(values())).toEqual({
      right: ['profile', 'messages', 'dashboard', 'cheque', 'mash-offer', 'loan-call'],
      left: ['osh', 'cc', 'ne', 'hs-offer'],
    });
  });

  // The order of the checks shows here: a balance other than '0.00' wins, then an offer text, then
  // the call tile. In the last case the balance of 5000.00 is ignored because the Indication is
  // '0'.
  it.each([
    ['a loan balance', [row('1', '5000.00')], '', 'loan'],
    ['no balance and an offer', [row('1')], 'עד 50,000', 'loan-instant'],
    ['no balance, no offer', [row('1')], '', 'loan-call'],
    ['no data for now', [row('9')], '', 'loan-na'],
    ['a row that says neither', [row('0', '5000.00')], '', undefined],
  ])('the loans tile with %s', (_name, [loan], upsell, id) => {
    const home = values().home.slice();
    home[5] = loan;
    const right = mainMenuTiles(values({ home, isLoanUpSell: upsell }), {
      sum: null,
      isAvailable: false,
    }).right;
    expect(right.find((t) => t.id.startsWith('loan'))?.id).toBe(id);
  });

  // Here '9' is also checked against '0.00'; for the other rows '9' gives the unavailable form
  // whatever the value.
  it('foreign-currency deposits: "9" with 0.00 shows no tile, "9" with a value the unavailable one', () => {
    const home = values().home.slice();
    home[4] = row('9', '0.00');
    expect(ids(values({ home })).left).not.toContain('pik-mth-na');
    home[4] = row('9', '10.00');
    expect(ids(values({ home })).left).toContain('pik-mth-na');
  });

  it('the signatures, mortgage and guarantee tiles follow their values', () => {
    const v = values({
      isHasRibui: true,
      isMashClient: true,
      mashUserBalance: '800000.00',
      guarantee: '1500.00',
    });
    const t = mainMenuTiles(v, { sum: '12345.67', isAvailable: true });
    // With the signatures tile in, this column holds seven tiles, exactly TILES_PER_COLUMN; a
    // further one would be cut off at the bottom.
    expect(t.right.map((x) => x.id)).toEqual([
      'profile',
      'messages',
      'sign',
      'dashboard',
      'cheque',
      'mash',
      'loan-call',
    ]);
    expect(t.right.find((x) => x.id === 'dashboard')?.amount).toBe('12345.67');
    expect(t.right.find((x) => x.id === 'mash')?.amount).toBe('800000.00');
    expect(t.left.at(-1)).toMatchObject({
      id: 'guarantee',
      amount: '1500.00',
      state: 'root.main.osh.bankguarantee',
    });
    // The comparison is on text, so '0.00' counts as no guarantee just as '' does.
    expect(ids(values({ guarantee: '0.00' })).left).not.toContain('guarantee');
  });

  it('the always-shown tiles show the amount, "no data" or, without their row, nothing', () => {
    // Three rows reach positions 0 to 2, so the `ne` row at position 6 is undefined; its tile
    // still shows, with neither amount nor status.
    const home = [row('9'), row('0'), row('1', '-300.00')];
    const left = mainMenuTiles(values({ home }), { sum: null, isAvailable: false }).left;
    expect(left.find((t) => t.id === 'osh')).toMatchObject({ notAvailable: true });
    expect(left.find((t) => t.id === 'cc')).toMatchObject({ amount: '-300.00' });
    const ne = left.find((t) => t.id === 'ne')!;
    expect(ne.amount).toBeUndefined();
    expect(ne.notAvailable).toBeUndefined();
  });

  it('new messages show their count; the all-accounts tile shows before the total is known', () => {
    const t = mainMenuTiles(values({ newMessagesCount: 3 }), { sum: null, isAvailable: false });
    expect(t.right.find((x) => x.id === 'messages')).toMatchObject({ count: 3, icon: 'msg-new' });
    expect(t.right.find((x) => x.id === 'dashboard')?.amount).toBeUndefined();
  });

  it('reads the answer fields into the values; the mortgage balance only for a mortgage client', () => {
    const fields = { MaxLoanMessage: 'עד 50,000', guarantee: '10.00', UserMashBalance: '9.00' };
    // `as const` keeps the type of the count at '' where it would otherwise widen to string, which
    // MainMenuUserFacts does not accept.
    const user = { name: 'דנה לוי', newMessagesCount: '' as const, isHasRibui: true, mashBit: '0' };
    expect(buildMainMenuValues(fields, [], user)).toMatchObject({
      isLoanUpSell: 'עד 50,000',
      guarantee: '10.00',
      isMashClient: false,
      mashUserBalance: '',
      newMessagesCount: '',
    });
    expect(buildMainMenuValues(fields, [], { ...user, mashBit: '1' }).mashUserBalance).toBe('9.00');
  });

  it('the opening animation shows the seventh tile first and the first last', () => {
    // A tile shows once the tick reaches 6 minus its index: at tick 0 that is index 6 alone, and
    // at tick 5 index 1 has joined while index 0 still waits for tick 6.
    expect([0, 1, 6].map((i) => tileRevealed(i, 0))).toEqual([false, false, true]);
    expect([0, 1, 6].map((i) => tileRevealed(i, 5))).toEqual([false, true, true]);
    // The store sets the tick to -1 before its interval starts, which has to hide even the tile at
    // index 6.
    expect([0, 1, 6].map((i) => tileRevealed(i, -1))).toEqual([false, false, false]);
    expect(tileRevealed(0, 6)).toBe(true);
  });
});
