import { act, renderHook, waitFor } from '@testing-library/react';
import { calcularEsquema } from './calcular-esquema';
import { ESQUEMA_PADRAO } from './esquema-padrao';
import { Esquemas, lerEsquema, useEsquemaM3 } from './esquemas';

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const ACME = '#1E4FD8';

function contador() {
  const seeds: string[] = [];
  const calcular = async (semente: string) => {
    seeds.push(semente);
    return calcularEsquema(semente);
  };
  return { seeds, calcular };
}

describe('Esquemas', () => {
  it('knows the default brand without computing anything', async () => {
    const { seeds, calcular } = contador();
    const esquemas = new Esquemas(new MemoryStorage(), calcular);
    expect(esquemas.conhecido('#0d9268')).toBe(ESQUEMA_PADRAO);
    await esquemas.obter('#0D9268');
    expect(seeds).toEqual([]);
  });

  it('computes a new seed once, and a later start reads it from storage', async () => {
    const storage = new MemoryStorage();
    const first = contador();
    const esquemas = new Esquemas(storage, first.calcular);
    expect(esquemas.conhecido(ACME)).toBeNull();
    const [a, b] = await Promise.all([esquemas.obter(ACME), esquemas.obter(ACME.toLowerCase())]);
    expect(a).toBe(b);
    expect(first.seeds).toEqual([ACME]);

    const again = contador();
    const nextStart = new Esquemas(storage, again.calcular);
    expect(nextStart.conhecido(ACME)).toEqual(calcularEsquema(ACME));
    expect(again.seeds).toEqual([]);
  });

  it('works without storage, and when storage throws', async () => {
    const throwing = {
      getItem: () => {
        throw new Error('negado');
      },
      setItem: () => {
        throw new Error('negado');
      },
    };
    for (const storage of [null, throwing]) {
      const esquemas = new Esquemas(storage, async (s) => calcularEsquema(s));
      expect(esquemas.conhecido(ACME)).toBeNull();
      expect((await esquemas.obter(ACME)).semente).toBe(ACME);
    }
  });
});

describe('lerEsquema', () => {
  const valid = JSON.stringify(calcularEsquema(ACME));
  it.each([
    ['nothing', null],
    ['not JSON', '{'],
    ['an array', '[]'],
    ['a seed that is not a colour', valid.replace(`"semente":"${ACME}"`, '"semente":"azul"')],
    ['a missing role', valid.replace(/"outline":"#[0-9A-F]{6}",/, '')],
    ['a role that is not a colour', valid.replace(/"surface":"#[0-9A-F]{6}"/, '"surface":"red"')],
  ])('refuses %s', (_title, text) => {
    expect(lerEsquema(text)).toBeNull();
  });

  it('reads what was stored', () => {
    expect(lerEsquema(valid)).toEqual(calcularEsquema(ACME));
  });
});

describe('useEsquemaM3', () => {
  it('answers a known seed at once and a new one once computed', async () => {
    const esquemas = new Esquemas(new MemoryStorage(), async (s) => calcularEsquema(s));
    const { result, rerender } = renderHook(({ seed }) => useEsquemaM3(seed, esquemas), {
      initialProps: { seed: ESQUEMA_PADRAO.semente },
    });
    expect(result.current).toBe(ESQUEMA_PADRAO);
    rerender({ seed: ACME });
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.semente).toBe(ACME));
  });

  it('falls back to the default roles for the brand when the utilities cannot load', async () => {
    const esquemas = new Esquemas(new MemoryStorage(), () => Promise.reject(new Error('offline')));
    const { result } = renderHook(() => useEsquemaM3(ACME, esquemas));
    await waitFor(() => expect(result.current?.semente).toBe(ACME));
    expect(result.current?.claro).toEqual(ESQUEMA_PADRAO.claro);
    await act(async () => undefined);
  });
});
