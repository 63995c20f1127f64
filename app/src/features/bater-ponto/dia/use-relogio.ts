import { useEffect, useState } from 'react';
import { Fmt } from '../../../core/utils/formatters';

/**
 * `_horaAtual`, "HH:mm" of now: read at once, then again one second after
 * each reading while the screen exists, so a new minute shows within about
 * a second of the device clock.
 */
export function useRelogio(): string {
  const [horaAtual, setHoraAtual] = useState(() => Fmt.time(new Date()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const _startClock = () => {
      timer = setTimeout(() => {
        setHoraAtual(Fmt.time(new Date()));
        _startClock();
      }, 1000);
    };
    _startClock();
    return () => clearTimeout(timer);
  }, []);
  return horaAtual;
}
