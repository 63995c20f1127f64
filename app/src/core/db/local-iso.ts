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
