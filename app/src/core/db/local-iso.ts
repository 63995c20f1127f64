/**
 * The device-local date and time of `moment` as ISO 8601 text without a zone
 * designator, with milliseconds: "2024-03-10T11:05:09.007". The fraction
 * would grow to six digits for non-zero microseconds, which a JS Date never
 * has, so it is always three.
 */
export function toLocalIsoString(moment: Date): string {
  if (Number.isNaN(moment.getTime())) throw new RangeError('Data inválida');
  const year = moment.getFullYear();
  const yyyy = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return (
    `${yyyy}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}` +
    `T${pad(moment.getHours(), 2)}:${pad(moment.getMinutes(), 2)}:${pad(moment.getSeconds(), 2)}` +
    `.${pad(moment.getMilliseconds(), 3)}`
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * `moment` as device-local ISO 8601 text with its zone offset:
 * "2024-03-10T11:05:09.007-03:00" (UTC itself is written "+00:00").
 */
export function toIsoWithOffset(moment: Date): string {
  const offset = -moment.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return `${toLocalIsoString(moment)}${sign}${pad(Math.floor(abs / 60), 2)}:${pad(abs % 60, 2)}`;
}

/** Reads text written by `toLocalIsoString` back as the device-local moment, or null. */
export function fromLocalIsoString(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac = '0'] = m;
  const moment = new Date(+y, +mo - 1, +d, +h, +mi, +s, Math.floor(+frac.padEnd(6, '0') / 1000));
  return Number.isNaN(moment.getTime()) ? null : moment;
}
