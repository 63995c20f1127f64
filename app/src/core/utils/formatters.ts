/** The shared pt_BR formatting rules, in the device's local time. */

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Half away from zero, unlike Math.round, which rounds -0.5 up. */
export function roundHalfAwayFromZero(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

type Pattern = (d: Date) => string;

// Built on first use and shared afterwards.
let _time: Pattern | undefined;
let _date: Pattern | undefined;
let _datetime: Pattern | undefined;

export const Fmt = {
  /** "HH:mm" */
  time(d: Date): string {
    _time ??= (x) => `${pad2(x.getHours())}:${pad2(x.getMinutes())}`;
    return _time(d);
  },
  /** "dd/MM/yyyy" */
  date(d: Date): string {
    _date ??= (x) =>
      `${pad2(x.getDate())}/${pad2(x.getMonth() + 1)}/${String(x.getFullYear()).padStart(4, '0')}`;
    return _date(d);
  },
  /** "dd/MM/yyyy HH:mm" */
  datetime(d: Date): string {
    _datetime ??= (x) => `${Fmt.date(x)} ${Fmt.time(x)}`;
    return _datetime(d);
  },
  /** Minutes as hours ":" two-digit minutes; hours are not limited to two digits. */
  duracao(minutes: number): string {
    const hours = Math.trunc(minutes / 60);
    const rest = ((minutes % 60) + 60) % 60;
    return `${pad2(hours)}:${pad2(rest)}`;
  },
  /** GPS accuracy: "±12m", or "—" when unknown. */
  precisao(metres: number | null | undefined): string {
    if (metres === null || metres === undefined) return '—';
    return `±${roundHalfAwayFromZero(metres)}m`;
  },
};
