/*
 * Tests the conversion between instants and a zone's wall clock, the night minutes of a shift and
 * the stepping of dates, mostly around clock changes. Tables pin known cases, while the sweeps
 * compare the functions with slower references written here: viaIntl reads the clock from Intl,
 * instantViaIntl inverts it and viaDate steps days with Date.UTC. The references call none of the
 * functions under test.
 */
import { describe, expect, it } from 'vitest';
import { noturnoMs } from '../src/domain/espelho.ts';
import { addDays, isoWeekday, localDate, localHm, localToInstant } from '../src/time.ts';

// The zone's clock as Intl tells it for each instant, with no cache: what the fast path must match.
function viaIntl(instant: Date, tz: string) {
  const p: Record<string, string> = {};
  const f = new Intl.DateTimeFormat('en-CA', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  for (const part of f.formatToParts(instant)) p[part.type] = part.value;
  // The offset is the wall clock read as if it were UTC, minus the instant: 00:00 in São Paulo at
  // 03:00Z gives minus three hours. The parts carry no milliseconds, so the instant is cut to
  // whole seconds first.
  const offset =
    Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second) -
    Math.floor(instant.getTime() / 1000) * 1000;
  return { date: `${p.year}-${p.month}-${p.day}`, hm: `${p.hour}:${p.minute}`, offset };
}

function instantViaIntl(date: string, minuteOfDay: number, tz: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const naive = Date.UTC(y, m - 1, d) + minuteOfDay * 60_000;
  // The offset depends on the instant being sought, so it is guessed twice. For 02:30 in New York
  // on 2024-03-10, first is 07:30Z and second 06:30Z, which reads 01:30 and does not match: the
  // time was skipped, and the later guess, 07:30Z or 03:30 local, is taken.
  const offset = (t: number) => viaIntl(new Date(t), tz).offset;
  const first = naive - offset(naive);
  const second = naive - offset(first);
  return new Date(
    second + offset(second) === naive ? second : Math.max(first, second),
  ).toISOString();
}

const SAO_PAULO = 'America/Sao_Paulo';
const NEW_YORK = 'America/New_York';

// Days around each zone's transitions (São Paulo kept summer time until February 2019), and
// days without any.
const PERIODS: Array<[string, string]> = [
  [SAO_PAULO, '2018-11-02'],
  [SAO_PAULO, '2019-02-15'],
  [SAO_PAULO, '2024-05-08'],
  [NEW_YORK, '2024-03-09'],
  [NEW_YORK, '2024-11-02'],
  ['Australia/Lord_Howe', '2024-04-06'],
  ['Asia/Kolkata', '2024-05-08'],
];

describe('calendar of the company time zone', () => {
  // The pairs sit on both sides of a change. In 2018 São Paulo goes from 23:59 straight to 01:00,
  // so that day has no midnight; Lord Howe moves by only half an hour.
  it.each([
    // instant, zone, local date, local time
    ['2024-05-10T02:59:59.999Z', SAO_PAULO, '2024-05-09', '23:59'],
    ['2024-05-10T03:00:00.000Z', SAO_PAULO, '2024-05-10', '00:00'],
    ['2018-11-04T02:59:59.000Z', SAO_PAULO, '2018-11-03', '23:59'],
    ['2018-11-04T03:00:00.000Z', SAO_PAULO, '2018-11-04', '01:00'],
    ['2019-02-17T01:59:00.000Z', SAO_PAULO, '2019-02-16', '23:59'],
    ['2019-02-17T02:00:00.000Z', SAO_PAULO, '2019-02-16', '23:00'],
    ['2024-03-10T06:59:59.000Z', NEW_YORK, '2024-03-10', '01:59'],
    ['2024-03-10T07:00:00.000Z', NEW_YORK, '2024-03-10', '03:00'],
    ['2024-11-03T05:30:00.000Z', NEW_YORK, '2024-11-03', '01:30'],
    ['2024-11-03T06:30:00.000Z', NEW_YORK, '2024-11-03', '01:30'],
    ['2024-04-06T14:59:00.000Z', 'Australia/Lord_Howe', '2024-04-07', '01:59'],
    ['2024-04-06T15:00:00.000Z', 'Australia/Lord_Howe', '2024-04-07', '01:30'],
  ])('%s in %s is %s %s', (instant, tz, date, hm) => {
    expect([localDate(new Date(instant), tz), localHm(new Date(instant), tz)]).toEqual([date, hm]);
  });

  it.each([
    // local date, minute of day, zone, instant (a time the clock skips counts as after the jump)
    ['2024-05-08', 0, SAO_PAULO, '2024-05-08T03:00:00.000Z'],
    ['2018-11-04', 0, SAO_PAULO, '2018-11-04T03:00:00.000Z'],
    ['2019-02-16', 23 * 60 + 30, SAO_PAULO, '2019-02-17T01:30:00.000Z'],
    ['2024-03-10', 150, NEW_YORK, '2024-03-10T07:30:00.000Z'],
    ['2024-11-03', 90, NEW_YORK, '2024-11-03T05:30:00.000Z'],
  ])('%s minute %i in %s is %s', (date, minute, tz, instant) => {
    expect(localToInstant(date, minute, tz).toISOString()).toBe(instant);
  });

  it.each(PERIODS)('matches Intl all through %s from %s, minute by minute', (tz, from) => {
    const start = Date.parse(`${from}T00:00:00Z`);
    // A step of 433 seconds lands on a different second of the minute from one sample to the next.
    for (let t = start; t < start + 3 * 86_400_000; t += 7 * 60_000 + 13_000) {
      const expected = viaIntl(new Date(t), tz);
      expect([localDate(new Date(t), tz), localHm(new Date(t), tz)]).toEqual([
        expected.date,
        expected.hm,
      ]);
    }
    for (let day = 0; day < 3; day++) {
      const date = new Date(start + day * 86_400_000).toISOString().slice(0, 10);
      // This grid of local times includes those a change skips or repeats, where the choice of
      // instant must agree as well.
      for (let minute = 0; minute < 1440; minute += 10) {
        expect(localToInstant(date, minute, tz).toISOString()).toBe(
          instantViaIntl(date, minute, tz),
        );
      }
    }
  });

  it.each([
    // shift from, to, zone, night minutes
    ['2024-05-08T21:00:00-03:00', '2024-05-09T06:00:00-03:00', SAO_PAULO, 7 * 60],
    ['2024-05-08T23:30:00-03:00', '2024-05-09T01:00:00-03:00', SAO_PAULO, 90],
    ['2024-05-08T08:00:00-03:00', '2024-05-08T17:00:00-03:00', SAO_PAULO, 0],
    // The night the clocks go forward is an hour shorter; the night they go back, one longer.
    ['2024-03-09T21:00:00-05:00', '2024-03-10T06:00:00-04:00', NEW_YORK, 6 * 60],
    ['2024-11-02T21:00:00-04:00', '2024-11-03T06:00:00-05:00', NEW_YORK, 8 * 60],
    ['2018-11-03T21:00:00-03:00', '2018-11-04T06:00:00-02:00', SAO_PAULO, 6 * 60],
  ])('a shift from %s to %s in %s has %i night minutes', (from, to, tz, minutes) => {
    // The count follows elapsed time, not clock readings: from 21:00-05:00 to 06:00-04:00 only
    // eight hours pass instead of nine, and the night part falls from 7 hours to 6.
    expect(noturnoMs(new Date(from), new Date(to), tz) / 60_000).toBe(minutes);
  });
});

describe('dates', () => {
  it('steps and names days as the calendar does, across months, leap years and centuries', () => {
    const viaDate = (date: string, n: number) => {
      const [y, m, d] = date.split('-').map(Number);
      // Date.UTC carries a day outside the month into its neighbours: day 0 of March 2024 is
      // February 29.
      return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
    };
    // getUTCDay gives 0 for Sunday, which ISO numbers 7.
    const weekday = (date: string) => new Date(`${date}T00:00:00Z`).getUTCDay() || 7;
    // Steps of 53 days reach past 2300, crossing 1900 and 2100, which are not leap years, and
    // 2000, which is. As 53 is no multiple of 7, the weekday changes at each step.
    for (let k = 0; k < 3000; k++) {
      const date = viaDate('1899-12-25', k * 53);
      for (const n of [-400, -31, -1, 0, 1, 29, 366])
        expect(addDays(date, n)).toBe(viaDate(date, n));
      expect(isoWeekday(date)).toBe(weekday(date));
    }
  });
});
