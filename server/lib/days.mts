// Calendar days as "YYYY-MM-DD" texts, counted in UTC so that the machine's zone never shifts them;
// and the bank's clock, the one source of every date and time of day that the bank writes: Israel's,
// whatever zone the machine runs in.

const pad2 = (n: number) => String(n).padStart(2, '0');

export function dayText(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

/** "2026-03" for a month's days to start with. */
export function monthText(y: number, m: number): string {
  return `${y}-${pad2(m)}`;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d + n));
  return dayText(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
}

/** The same day `n` months earlier, or the month's last day when it has no such day. */
export function monthsBefore(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const total = y * 12 + (m - 1) - n;
  const ty = Math.floor(total / 12);
  const tm = (total % 12) + 1;
  return dayText(ty, tm, Math.min(d, daysInMonth(ty, tm)));
}

export const BANK_ZONE = 'Asia/Jerusalem';

/** The bank's clock in Israel, whatever the machine's zone is: each part as two digits (four for the year). */
export function bankClockParts(at: number): {
  y: string;
  m: string;
  d: string;
  hh: string;
  mm: string;
  ss: string;
} {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: BANK_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(at));
  const p = (type: string) => parts.find((x) => x.type === type)?.value ?? '00';
  return { y: p('year'), m: p('month'), d: p('day'), hh: p('hour'), mm: p('minute'), ss: p('second') };
}

/** Today in the bank's own time zone, whatever the machine's zone is. */
export function bankToday(now: number): string {
  const c = bankClockParts(now);
  return `${c.y}-${c.m}-${c.d}`;
}

/** The bank's time of day, "HH:mm". */
export function bankTime(at: number): string {
  const c = bankClockParts(at);
  return `${c.hh}:${c.mm}`;
}

/** The bank's date and time as its answers write them without a zone, "YYYY-MM-DDTHH:mm:ss". */
export function bankDateTime(at: number): string {
  const c = bankClockParts(at);
  return `${c.y}-${c.m}-${c.d}T${c.hh}:${c.mm}:${c.ss}`;
}

/** "DD/MM/YYYY" or "DD.MM.YY" to "YYYY-MM-DD"; null when it is no calendar day. */
export function parseClientDay(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{2})([/.])(\d{2})\2(\d{2}|\d{4})$/.exec(text.trim());
  if (!m) return null;
  const d = Number(m[1]);
  const mo = Number(m[3]);
  const y = m[4].length === 2 ? 2000 + Number(m[4]) : Number(m[4]);
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return null;
  return dayText(y, mo, d);
}

/** "YYYY-MM-DD" as the bank's answers show a day: "DD/MM/YYYY". */
export function displayDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}
