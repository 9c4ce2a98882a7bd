import { fixReplaceIosChars } from '../../../core/filters';
import { answerText } from '../../../core/filters/answer-values';
import type { Branch, HoursRow } from '../vel-login-core/branch.types';

/** Rules of the branch and ATM locator that hold no state: distances, order, filters, details. */

export type { Branch, HoursRow };

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** A branch ready for the details screen. */
export interface PreparedBranch extends Branch {
  tel2: string;
  services: string[];
  advisors: string[];
  nagish: string[];
  open: string[];
  mortageOpenHours?: string[];
}

/** Stands for "no distance": no coordinates, or a branch with no place on the map. */
export const NO_DISTANCE = 9999;
export const EARTH_RADIUS_KM = 6371;
/** Where the map is centred without a position. */
export const DEFAULT_POINT: GeoPoint = { latitude: 32.109333, longitude: 34.855499 };
export const NO_MAP_TYPE = '5';

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in kilometres. */
export function haversineKm(from: GeoPoint, to: GeoPoint): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.sin(dLon / 2) ** 2 * Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A coordinate as a number: a finite number, or a text that is a plain decimal number; else none. */
export function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The branch's point, when both coordinates are there and are numbers. */
export function branchPoint(b: Branch): GeoPoint | null {
  const latitude = coordinate(b.CoordinateX);
  const longitude = coordinate(b.CoordinateY);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/**
 * The decimal digits of a non-negative number shifted `shift` places left and cut (not rounded)
 * to `keep` decimals, read from its shortest text, so 0.57 km is 570 m and 1.005 km stays 1.00:
 * multiplying binary floats would give 569.99… and 1.00499….
 */
function cutDecimal(value: number, shift: number, keep: number): string {
  let text = String(value);
  if (/e/i.test(text)) text = value.toFixed(20).replace(/0+$/, '');
  const [int, frac = ''] = text.split('.');
  const padded = frac.padEnd(shift, '0');
  const whole = String(Number(`${int}${padded.slice(0, shift)}`));
  const rest = padded.slice(shift, shift + keep);
  return rest ? `${whole}.${rest}` : whole;
}

/** The display text of a distance in kilometres: metres below 1 km, else kilometres, always cut. */
export function distanceText(km: number): string {
  if (km < 1) return `${cutDecimal(km, 3, 0)} מ'`;
  return `${cutDecimal(km, 0, 2)} ק"מ`;
}

/**
 * The list in the order for a position: nearest first (9999 last), or by name without a position,
 * both by a stable sort. Returns new records; any distance of an earlier order is dropped.
 */
export function orderForPosition(list: readonly Branch[], position: GeoPoint | null): Branch[] {
  const copies = list.map((b) => {
    const c: Branch = { ...b };
    delete c.dist;
    return c;
  });
  if (!position) {
    const name = (b: Branch) => String(b.ShemSnif ?? '');
    return copies.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
  }
  const km = copies.map((b) => {
    const point = b.SugSnif === NO_MAP_TYPE ? null : branchPoint(b);
    return point ? haversineKm(position, point) : NO_DISTANCE;
  });
  const order = copies.map((b, i) => ({ b, d: km[i] })).sort((x, y) => x.d - y.d);
  return order.map(({ b, d }) => ({ ...b, dist: d === NO_DISTANCE ? NO_DISTANCE : distanceText(d) }));
}

/** The distance as shown, or "" when there is none. */
export function shownDistance(b: Branch): string {
  return typeof b.dist === 'string' ? b.dist : '';
}

// ---------------------------------------------------------------------------------------------
// Filters

export type FilterName =
  | 'mash'
  | 'kasponMatach'
  | 'kaspon'
  | 'yoetzPensioni'
  | 'yoetz'
  | 'hanpakatShekim'
  | 'hafkadatShekim'
  | 'kasefet'
  | 'eshnav'
  | 'emdasrta'
  | 'gishaN'
  | 'emdotN'
  | 'haniaN'
  | 'sherutN'
  | 'shmia'
  | 'kasponN'
  | 'merhavMugan'
  | 'emdasrtaN';

export interface FilterEntry {
  name: FilterName;
  val: boolean;
}

const present = (field: string) => (b: Branch) => b[field] === '0';
const SAFE_BOXES = ['KasefetSmall', 'KasefetRegular', 'KasefetMedium', 'KasefetLarge'];
const hasSafeBox = (b: Branch) => SAFE_BOXES.some((f) => b[f] === '1');

/** Every filter, in the order they narrow the list, with its checkbox text and section. */
export const FILTERS: readonly {
  name: FilterName;
  test: (b: Branch) => boolean;
  label: string;
  section: 'services' | 'acc';
}[] = [
  {
    name: 'mash',
    test: (b) => b.SugSnif === '1' || b.SugSnif === '2',
    label: 's-branches.mash',
    section: 'services',
  },
  {
    name: 'kasponMatach',
    test: present('KasponMatach'),
    label: 's-branches.kasponMatach',
    section: 'services',
  },
  { name: 'kaspon', test: present('Kaspon'), label: 's-branches.kaspon', section: 'services' },
  {
    name: 'yoetzPensioni',
    test: present('YoetzPensioni'),
    label: 's-branches.yoetzPensioni',
    section: 'services',
  },
  { name: 'yoetz', test: present('Yoetz'), label: 's-branches.yoetz', section: 'services' },
  {
    name: 'hanpakatShekim',
    test: present('HanpakatShekim'),
    label: 's-branches.hanpakatShekim',
    section: 'services',
  },
  {
    name: 'hafkadatShekim',
    test: present('HafkadatShekim'),
    label: 's-branches.hafkadatShekim',
    section: 'services',
  },
  { name: 'kasefet', test: hasSafeBox, label: 's-branches.kasefet', section: 'services' },
  { name: 'eshnav', test: present('Eshnav'), label: 's-branches.eshnav', section: 'services' },
  { name: 'emdasrta', test: present('Emdasrta'), label: 's-branches.emdasrta', section: 'services' },
  { name: 'gishaN', test: present('GishaN'), label: 's-branches.gishaN', section: 'acc' },
  { name: 'emdotN', test: present('EmdotN'), label: 's-branches.emdotN', section: 'acc' },
  { name: 'haniaN', test: present('HaniaN'), label: 's-branches.haniaN', section: 'acc' },
  { name: 'sherutN', test: present('SherutN'), label: 's-branches.sherutN', section: 'acc' },
  { name: 'shmia', test: present('Shmia'), label: 's-branches.shmia', section: 'acc' },
  { name: 'kasponN', test: present('KasponN'), label: 's-branches.kasponN', section: 'acc' },
  { name: 'merhavMugan', test: present('MerhavMugan'), label: 's-branches.merhavMugan', section: 'acc' },
  { name: 'emdasrtaN', test: present('Emdasrta'), label: 's-branches.emdasrta', section: 'acc' },
];

/** The order of the services checkboxes in the filter window. */
export const SERVICES_ORDER: readonly FilterName[] = [
  'mash',
  'kasponMatach',
  'hanpakatShekim',
  'kaspon',
  'yoetzPensioni',
  'yoetz',
  'kasefet',
  'hafkadatShekim',
  'eshnav',
  'emdasrta',
];

export function emptyFilterModel(): FilterEntry[] {
  return FILTERS.map((f) => ({ name: f.name, val: false }));
}

/** The full list narrowed by the ticked filters (all must hold) and the search text. */
export function filterBranches(
  full: readonly Branch[],
  model: readonly FilterEntry[],
  text: string,
): Branch[] {
  let list = full.map((b) => ({ ...b }));
  const ticked = new Set(model.filter((m) => m.val).map((m) => m.name));
  for (const f of FILTERS) if (ticked.has(f.name)) list = list.filter(f.test);
  const needle = fixReplaceIosChars(answerText(text).trim());
  if (needle) {
    list = list.filter((b) =>
      [b.ShemSnif, b.MisparSnif, b.Ktovet, b.ShemYeshuv].some(
        (v) => typeof v === 'string' && v.includes(needle),
      ),
    );
  }
  return list;
}

// ---------------------------------------------------------------------------------------------
// Details

/** The lines of an hours type: its first run of rows in the server's order; one empty line without. */
export function hoursLines(rows: readonly HoursRow[], type: string | undefined): string[] {
  const start = rows.findIndex((r) => r.SugSheotPticha === type);
  if (type === undefined || start < 0) return [''];
  const lines: string[] = [];
  for (let i = start; i < rows.length && rows[i].SugSheotPticha === type; i++) {
    const r = rows[i];
    lines.push(`${r.YemeiPticha ?? ''} ${r.SheotPticha ?? ''} ${r.Text ?? ''}`);
  }
  return lines;
}

/** A branch with its details lines, texts translated by `t`. */
export function prepareBranch(
  branch: Branch,
  hours: readonly HoursRow[],
  t: (key: string) => string,
): PreparedBranch {
  const on = (f: string) => branch[f] === '0';
  const services: string[] = [];
  if (on('Kaspon')) {
    const notes = [
      ['Shtar20', '₪20 ,'],
      ['Shtar50', '₪50 ,'],
      ['Shtar100', '₪100 ,'],
      ['Shtar200', '₪200'],
    ]
      .filter(([f]) => on(f))
      .map(([, text]) => text)
      .join('');
    services.push(`${t('s-branches.kaspon')} - ${notes}`);
  }
  const more: [string, string][] = [
    ['KasponMatach', 's-branches.kasponMatach'],
    ['HafkadatShekim', 's-branches.hafkadatShekim'],
    ['HanpakatShekim', 's-branches.hanpakatShekim'],
    ['EmdotSherut', 's-branches-expand.emdatSherut'],
    ['Eshnav', 's-branches.eshnavBank'],
    ['Emdasrta', 's-branches.emdasrta'],
  ];
  for (const [f, key] of more) if (on(f)) services.push(t(key));
  if (hasSafeBox(branch)) services.push(t('s-branches.kasefet'));

  const advisors = (
    [
      ['YoetzPensioni', 's-branches.yoetzPensioni'],
      ['YoetzMash', 's-branches.yoetzMash'],
      ['Yoetz', 's-branches.yoetz'],
    ] as const
  )
    .filter(([f]) => on(f))
    .map(([, key]) => t(key));

  const nagish = (
    [
      ['GishaN', 's-branches.gishaN'],
      ['HaniaN', 's-branches.haniaN'],
      ['SherutN', 's-branches.sherutN'],
      ['EmdotN', 's-branches.emdotN'],
      ['Emdasrta', 's-branches.emdasrta'],
      ['Shmia', 's-branches.shmia'],
      ['KasponN', 's-branches.kasponN'],
      ['MerhavMugan', 's-branches.merhavMugan'],
    ] as const
  )
    .filter(([f]) => on(f))
    .map(([, key]) => t(key));

  const prepared: PreparedBranch = {
    ...branch,
    tel2: branch.SugSnif === NO_MAP_TYPE ? '' : t('s-branches-expand.snifTel'),
    services: services.length ? services : [''],
    advisors,
    nagish: nagish.length ? nagish : [''],
    open: hoursLines(hours, branch.SugSheotPticha),
  };
  if (branch.SugSnif === '1' || branch.SugSnif === '2') {
    prepared.mortageOpenHours = hoursLines(hours, branch.SugSheotPtichaMash);
  }
  return prepared;
}
