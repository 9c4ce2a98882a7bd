/*
 * Pins down the rules for branches: how distances are worded and ordered, which raw coordinates
 * count, how search and filters combine, and how a branch's details become lines of text. The
 * cases build small branches through one helper and compare exact texts, so a changed space or
 * rounding fails them. Several cases also check that the input list is left unchanged.
 */
import {
  Branch,
  HoursRow,
  NO_DISTANCE,
  branchPoint,
  coordinate,
  distanceText,
  emptyFilterModel,
  filterBranches,
  haversineKm,
  hoursLines,
  orderForPosition,
  prepareBranch,
} from './branches-rules';

/**
 * Builds a branch from a number, a name and defaults. The extra fields are spread last, so they
 * win over the defaults.
 */
const b = (MisparSnif: string, ShemSnif: string, extra: Partial<Branch> = {}): Branch => ({
  MisparSnif,
  ShemSnif,
  Ktovet: 'הרצל 1',
  ShemYeshuv: 'חולון',
  CoordinateX: '32.0',
  CoordinateY: '34.8',
  SugSnif: '3',
  ...extra,
});

/**
 * The same point as the default coordinates above, so a branch built without its own coordinates
 * lies at distance zero.
 */
const HERE = { latitude: 32.0, longitude: 34.8 };

describe('distance text', () => {
  // Digits are cut and not rounded: 0.3456 km is 345.6 metres and reads 345, and 99.999 reads
  // 99.99 and not 100. From 1 km on the unit changes and at most two decimals stay. 1.005 keeps
  // its zeros as 1.00, while a whole 1 has no decimals.
  it.each([
    [0.3456, "345 מ'"],
    [0.57, "570 מ'"],
    [0.9999, "999 מ'"],
    [0, "0 מ'"],
    [1, '1 ק"מ'],
    [1.005, '1.00 ק"מ'],
    [1.5, '1.5 ק"מ'],
    [2, '2 ק"מ'],
    [12.3456, '12.34 ק"מ'],
    [99.999, '99.99 ק"מ'],
  ])('%s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });

  it('measures the great circle on a 6371 km earth', () => {
    // One degree of latitude is 111.19 km on such an earth.
    expect(haversineKm({ latitude: 32, longitude: 35 }, { latitude: 33, longitude: 35 })).toBeCloseTo(
      111.195,
      2,
    );
    // The same point must give exactly 0; rounding inside the formula may leave neither a tiny
    // remainder nor NaN.
    expect(haversineKm(HERE, HERE)).toBe(0);
  });
});

describe('order', () => {
  // Branches 2 and 6 share a point to make a tie. Branch 3 lacks one coordinate and branch 5 has
  // two empty ones. Branch 4 lies exactly at the position, but is of type 5 and is expected to get
  // no distance.
  const list: Branch[] = [
    b('1', 'גבעתיים', { CoordinateX: '32.05', CoordinateY: '34.8' }),
    b('2', 'אשדוד', { CoordinateX: '32.01', CoordinateY: '34.8' }),
    b('3', 'בלי מיקום', { CoordinateX: null, CoordinateY: '34.8' }),
    b('4', 'דיגיטלי', { SugSnif: '5', CoordinateX: '32.0', CoordinateY: '34.8' }),
    b('5', 'אילת', { CoordinateX: '', CoordinateY: '' }),
    b('6', 'בת ים', { CoordinateX: '32.01', CoordinateY: '34.8' }),
  ];

  it('puts the nearest first, keeps ties in their order, and the branches without a distance last', () => {
    const ordered = orderForPosition(list, HERE);
    expect(ordered.map((x) => x.MisparSnif)).toEqual(['2', '6', '1', '3', '4', '5']);
    // A hundredth of a degree of latitude is about 1.112 km and reads 1.11; five hundredths are
    // about 5.559 km, cut to 5.55.
    expect(ordered.slice(0, 3).map((x) => x.dist)).toEqual(['1.11 ק"מ', '1.11 ק"מ', '5.55 ק"מ']);
    expect(ordered.slice(3).map((x) => x.dist)).toEqual([NO_DISTANCE, NO_DISTANCE, NO_DISTANCE]);
  });

  it('without a position orders by name and drops the distances of an earlier order', () => {
    const earlier = orderForPosition(list, HERE);
    // The already measured result goes in as the input, so a distance left over from it would show
    // up in the check below.
    const byName = orderForPosition(earlier, null);
    expect(byName.map((x) => x.ShemSnif)).toEqual([
      'אילת',
      'אשדוד',
      'בלי מיקום',
      'בת ים',
      'גבעתיים',
      'דיגיטלי',
    ]);
    expect(byName.every((x) => x.dist === undefined)).toBe(true);
    // The original list must carry no distance either, which shows that ordering works on copies.
    expect(list.every((x) => x.dist === undefined)).toBe(true);
  });
});

describe('coordinates', () => {
  // Plain decimal text and finite numbers count, with spaces around the text allowed. JavaScript's
  // Number would turn '' into 0, '0x20' into 32, '1e3' into 1000 and true into 1, so these rows
  // keep a bare conversion from passing. Zero is a real coordinate, so callers have to compare
  // with null and not test for truth.
  it.each([
    [32.0853, 32.0853],
    [-0.5, -0.5],
    [0, 0],
    ['32.0853', 32.0853],
    [' 34.78 ', 34.78],
    ['-12', -12],
    ['0', 0],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['32,08', null],
    ['32.1.2', null],
    ['0x20', null],
    ['1e3', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
    [{}, null],
  ])('%j reads %j', (raw, value) => {
    expect(coordinate(raw)).toBe(value);
  });

  it('a branch whose coordinates came as numbers has a point, a distance and its place in the order', () => {
    const asNumbers = b('7', 'גבעתיים', { CoordinateX: 32.05, CoordinateY: 34.8 });
    expect(branchPoint(asNumbers)).toEqual({ latitude: 32.05, longitude: 34.8 });
    const ordered = orderForPosition(
      [asNumbers, b('8', 'אשדוד', { CoordinateX: '32.01', CoordinateY: '34.8' })],
      HERE,
    );
    expect(ordered.map((x) => [x.MisparSnif, x.dist])).toEqual([
      ['8', '1.11 ק"מ'],
      ['7', '5.55 ק"מ'],
    ]);
  });
});

describe('search and filters', () => {
  // The value '0' is the one that marks a service as present here: the kaspon filter finds 812 and
  // 805, and passes over 830, which has '1'. Branch 805 has 812 in its address, so that a search
  // for the number meets both fields.
  const list: Branch[] = [
    b('812', 'רמת גן', { SugSnif: '1', KasefetSmall: '0', KasefetLarge: '1', Kaspon: '0' }),
    b('830', 'ירושלים', { SugSnif: '2', Kaspon: '1' }),
    b('805', 'כספומט - עזריאלי', { SugSnif: '4', Kaspon: '0', Ktovet: 'בגין 812' }),
    b('864', 'מרכז עסקים ת"א', { SugSnif: '3', KasefetRegular: '1' }),
  ];
  // Starts from the empty model and ticks the named filters. A misspelt name ticks nothing and
  // raises no error.
  const tick = (...names: string[]) => emptyFilterModel().map((f) => ({ ...f, val: names.includes(f.name) }));
  const numbers = (l: Branch[]) => l.map((x) => x.MisparSnif);

  // Ticked filters narrow each other: mash gives 812 and 830, and adding kasefet leaves 812. The
  // text narrows the result further, is trimmed, and matches the Hebrew gershayim sign with a
  // plain double quote.
  it.each([
    [[], '', ['812', '830', '805', '864']],
    [['mash'], '', ['812', '830']],
    [['mash', 'kasefet'], '', ['812']],
    [['kaspon'], '', ['812', '805']],
    [[], '812', ['812', '805']],
    [[], '  ירושלים ', ['830']],
    [[], 'ת״א', ['864']],
    [['kaspon'], 'עזריאלי', ['805']],
  ])('filters %j with text %j', (names, text, expected) => {
    expect(numbers(filterBranches(list, tick(...(names as string[])), text))).toEqual(expected);
  });

  it('hands out copies, never the full list itself', () => {
    const out = filterBranches(list, emptyFilterModel(), '');
    // Writing to the result must not reach the source list, even when no filter or text is set and
    // every branch comes back.
    out[0].ShemSnif = 'שונה';
    expect(list[0].ShemSnif).toBe('רמת גן');
  });
});

describe('details', () => {
  // Type 1 appears in two separate places, with type 2 between them, to show where a run of rows
  // ends.
  const rows: HoursRow[] = [
    { SugSheotPticha: '1', YemeiPticha: "א'", SheotPticha: '08:30-13:00', Text: '' },
    { SugSheotPticha: '2', YemeiPticha: "ב'", SheotPticha: '09:00-12:00', Text: 'בתיאום' },
    { SugSheotPticha: '2', YemeiPticha: "ג'", SheotPticha: '16:00-18:00', Text: '' },
    { SugSheotPticha: '1', YemeiPticha: "ד'", SheotPticha: 'later run', Text: '' },
  ];

  // Reading stops at the first row of another type, so the last row is not part of type 1. Each
  // line joins days, hours and text with spaces, which is why an empty text leaves a space at the
  // end.
  it('takes the first run of rows of an hours type, one empty line without', () => {
    expect(hoursLines(rows, '2')).toEqual(["ב' 09:00-12:00 בתיאום", "ג' 16:00-18:00 "]);
    expect(hoursLines(rows, '1')).toEqual(["א' 08:30-13:00 "]);
    expect(hoursLines(rows, '9')).toEqual(['']);
    expect(hoursLines([], '1')).toEqual(['']);
  });

  // A fake translator that puts the key in brackets, so that the expected texts show which key was
  // used.
  const t = (k: string) => `[${k}]`;

  it('lists the ATM with its notes, the services, advice and accessibility in their order', () => {
    const branch = b('812', 'רמת גן', {
      SugSnif: '1',
      SugSheotPticha: '1',
      SugSheotPtichaMash: '2',
      Kaspon: '0',
      Shtar20: '1',
      Shtar50: '0',
      Shtar100: '0',
      Shtar200: '0',
      Eshnav: '0',
      KasefetMedium: '1',
      YoetzMash: '0',
      GishaN: '0',
      Shmia: '0',
    });
    const p = prepareBranch(branch, rows, t);
    // Shtar20 is '1' and is missing from the notes, while the three notes marked '0' are listed.
    expect(p.services).toEqual([
      '[s-branches.kaspon] - ₪50 ,₪100 ,₪200',
      '[s-branches.eshnavBank]',
      '[s-branches.kasefet]',
    ]);
    expect(p.advisors).toEqual(['[s-branches.yoetzMash]']);
    expect(p.nagish).toEqual(['[s-branches.gishaN]', '[s-branches.shmia]']);
    expect(p.tel2).toBe('[s-branches-expand.snifTel]');
    // The two kinds of hours use separate type fields: the opening hours follow type 1 and give
    // one line, the mortgage hours follow type 2 and give two.
    expect(p.open).toEqual(["א' 08:30-13:00 "]);
    expect(p.mortageOpenHours).toHaveLength(2);
  });

  it('a branch with nothing gets one empty line, no mortgage hours, and a type-5 branch no call-centre number', () => {
    const p = prepareBranch(b('863', 'דיגיטלי', { SugSnif: '5' }), [], t);
    // The empty forms differ: services and nagish hold one empty line, advisors is an empty list,
    // and the mortgage hours are undefined. Code that shows them has to allow for all three.
    expect(p.services).toEqual(['']);
    expect(p.nagish).toEqual(['']);
    expect(p.advisors).toEqual([]);
    expect(p.tel2).toBe('');
    expect(p.mortageOpenHours).toBeUndefined();
  });
});
