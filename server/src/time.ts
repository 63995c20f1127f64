// Calendar arithmetic in the company's time zone. Dates are "YYYY-MM-DD" texts,
// instants are Date objects, stored as UTC ISO texts.

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(tz: string): Intl.DateTimeFormat {
  let f = formatters.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(tz, f);
  }
  return f;
}

/** What the zone's clock is ahead of UTC at the instant, in ms, asked of Intl (slow). */
function offsetFromIntl(t: number, tz: string): number {
  const p: Record<string, number> = {};
  for (const part of formatter(tz).formatToParts(new Date(t))) {
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  }
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - Math.floor(t / 1000) * 1000;
}

const DAY_MS = 86_400_000;

/** One UTC day of a zone: its offset, and where a transition falls in it, the offset after. */
interface ZoneDay {
  offset: number;
  transition: number;
  after: number;
}

// Per zone, the UTC days asked for so far (bounded: a long-running server forgets them all).
const zoneDays = new Map<string, Map<number, ZoneDay>>();
const MAX_ZONE_DAYS = 20_000;

/**
 * The zone's offset at an instant. Intl is asked once per UTC day (at its ends) and, on the rare
 * day whose ends differ, for the second of the transition; zones change offset at most once a day.
 */
function offsetMs(t: number, tz: string): number {
  let days = zoneDays.get(tz);
  if (!days) zoneDays.set(tz, (days = new Map()));
  const n = Math.floor(t / DAY_MS);
  let day = days.get(n);
  if (!day) {
    if (days.size >= MAX_ZONE_DAYS) days.clear();
    const start = n * DAY_MS;
    const offset = days.get(n - 1)?.after ?? offsetFromIntl(start, tz);
    const after = days.get(n + 1)?.offset ?? offsetFromIntl(start + DAY_MS, tz);
    let transition = start + DAY_MS;
    if (after !== offset) {
      // The first second that shows the offset after.
      let [lo, hi] = [start, start + DAY_MS];
      while (hi - lo > 1000) {
        const mid = lo + Math.floor((hi - lo) / 2000) * 1000;
        if (offsetFromIntl(mid, tz) === offset) lo = mid;
        else hi = mid;
      }
      transition = hi;
    }
    day = { offset, transition, after };
    days.set(n, day);
  }
  return t < day.transition ? day.offset : day.after;
}

/** The zone's wall clock at the instant, as the fields of a UTC date. */
function wallClock(instant: Date, tz: string): Date {
  const t = instant.getTime();
  return new Date(t + offsetMs(t, tz));
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(instant: Date, tz: string): string {
  const w = wallClock(instant, tz);
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

export function localHm(instant: Date, tz: string): string {
  const w = wallClock(instant, tz);
  return `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}`;
}

/**
 * The instant at which the local clock of the zone shows the date and minute of day: the earlier
 * one when the clock shows it twice, and when it skips it, the instant after the jump.
 */
export function localToInstant(date: string, minuteOfDay: number, tz: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const naive = Date.UTC(y, m - 1, d) + minuteOfDay * 60_000;
  const first = naive - offsetMs(naive, tz);
  const second = naive - offsetMs(first, tz);
  const shown = second + offsetMs(second, tz) === naive;
  return new Date(shown ? second : Math.max(first, second));
}

// Days since 1970-01-01 and back, by integer arithmetic (proleptic Gregorian calendar): the
// timesheet walks dates day by day, and a Date for each step cost more than the rest of it.
function daysFromCivil(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): string {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`;
}

function dayNumber(date: string): number {
  return daysFromCivil(
    Number(date.slice(0, 4)),
    Number(date.slice(5, 7)),
    Number(date.slice(8, 10)),
  );
}

export function addDays(date: string, n: number): string {
  return civilFromDays(dayNumber(date) + n);
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: string): number {
  // 1970-01-01 was a Thursday.
  return ((((dayNumber(date) + 3) % 7) + 7) % 7) + 1;
}

export function isValidIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const dt = new Date(Date.UTC(y, mo - 1, d));
  return dt.getUTCFullYear() === y && dt.getUTCMonth() === mo - 1 && dt.getUTCDate() === d;
}

/** "dd/MM/yyyy" → "YYYY-MM-DD", or null when it is no real date. */
export function brDateToIso(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const iso = `${m[3]}-${m[2]}-${m[1]}`;
  return isValidIsoDate(iso) ? iso : null;
}

export function isoToBrDate(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

export function formatMinutes(min: number): string {
  return `${pad(Math.trunc(min / 60))}:${pad(min % 60)}`;
}
