/**
 * The Material 3 schemes known to this device, by seed colour: the default
 * brand's (built in) and the last one computed, kept in local storage so a
 * cold start of a branded app draws its first frame without computing it.
 * A seed with no scheme yet is computed by the colour utilities, loaded on
 * demand, in a worker so the page is not held while it starts: the default
 * brand never loads them.
 */
import { useEffect, useState } from 'react';
import { normalizarSemente, ROLES_DO_TOM, type EsquemaM3, type EsquemaTom } from './esquema-m3';
import { ESQUEMA_PADRAO } from './esquema-padrao';
import { CalculoEmWorker } from './calculo-em-worker';

export const ESQUEMA_CACHE_KEY = 'cronalvo.esquema_m3';

const HEX = /^#[0-9A-F]{6}$/;

type Armazenamento = Pick<Storage, 'getItem' | 'setItem'>;

function armazenamentoDaPagina(): Armazenamento | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function lerTom(valor: unknown): EsquemaTom | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const campos = valor as Record<string, unknown>;
  const tom: Partial<EsquemaTom> = {};
  for (const papel of ROLES_DO_TOM) {
    const cor = campos[papel];
    if (typeof cor !== 'string' || !HEX.test(cor)) return null;
    tom[papel] = cor;
  }
  return tom as EsquemaTom;
}

/** A stored scheme, or null when the text is not one (an older format, a hand edit). */
export function lerEsquema(texto: string | null): EsquemaM3 | null {
  if (!texto) return null;
  try {
    const valor: unknown = JSON.parse(texto);
    if (typeof valor !== 'object' || valor === null) return null;
    const { semente, claro, escuro } = valor as Record<string, unknown>;
    if (typeof semente !== 'string' || !HEX.test(semente)) return null;
    const tomClaro = lerTom(claro);
    const tomEscuro = lerTom(escuro);
    return tomClaro && tomEscuro ? { semente, claro: tomClaro, escuro: tomEscuro } : null;
  } catch {
    return null;
  }
}

async function calcularNaPagina(semente: string): Promise<EsquemaM3> {
  return (await import('./calcular-esquema')).calcularEsquema(semente);
}

const emWorker = CalculoEmWorker.disponivel() ? new CalculoEmWorker() : null;

/** In a worker where there is one; on the page when it cannot start (or there is none). */
function calcularForaDaPagina(semente: string): Promise<EsquemaM3> {
  if (!emWorker) return calcularNaPagina(semente);
  return emWorker.calcular(semente).catch(() => calcularNaPagina(semente));
}

export class Esquemas {
  private readonly conhecidos = new Map<string, EsquemaM3>([
    [ESQUEMA_PADRAO.semente, ESQUEMA_PADRAO],
  ]);
  private readonly emCalculo = new Map<string, Promise<EsquemaM3>>();
  private lidoDoArmazenamento = false;

  constructor(
    private readonly armazenamento: Armazenamento | null = armazenamentoDaPagina(),
    private readonly calcular: (semente: string) => Promise<EsquemaM3> = calcularForaDaPagina,
  ) {}

  /** The scheme of `semente` if this device has it, without computing anything. */
  conhecido(semente: string): EsquemaM3 | null {
    const chave = normalizarSemente(semente);
    if (!this.lidoDoArmazenamento) {
      this.lidoDoArmazenamento = true;
      const guardado = lerEsquema(this.ler());
      if (guardado) this.conhecidos.set(guardado.semente, guardado);
    }
    return this.conhecidos.get(chave) ?? null;
  }

  /** The scheme of `semente`, computed (and stored) when the device has none. */
  obter(semente: string): Promise<EsquemaM3> {
    const pronto = this.conhecido(semente);
    if (pronto) return Promise.resolve(pronto);
    const chave = normalizarSemente(semente);
    let calculo = this.emCalculo.get(chave);
    if (!calculo) {
      calculo = this.calcular(chave).then((esquema) => {
        this.conhecidos.set(chave, esquema);
        this.guardar(esquema);
        return esquema;
      });
      calculo.finally(() => this.emCalculo.delete(chave)).catch(() => undefined);
      this.emCalculo.set(chave, calculo);
    }
    return calculo;
  }

  private ler(): string | null {
    try {
      return this.armazenamento?.getItem(ESQUEMA_CACHE_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private guardar(esquema: EsquemaM3) {
    // A storage that refuses only costs the next cold start.
    try {
      this.armazenamento?.setItem(ESQUEMA_CACHE_KEY, JSON.stringify(esquema));
    } catch {
      // ignored: see above
    }
  }
}

export const esquemas = new Esquemas();

/**
 * The scheme of `semente` once it is ready: at once when the device has it,
 * otherwise null until the colour utilities have computed it.
 */
export function useEsquemaM3(semente: string, fonte: Esquemas = esquemas): EsquemaM3 | null {
  const [calculado, setCalculado] = useState<EsquemaM3 | null>(null);
  const conhecido = fonte.conhecido(semente);
  useEffect(() => {
    if (conhecido) return;
    let ativo = true;
    fonte.obter(semente).then(
      (esquema) => {
        if (ativo) setCalculado(esquema);
      },
      // Without the utilities (a failed download) the brand's colours still show, on the default roles.
      () => {
        if (ativo) setCalculado({ ...ESQUEMA_PADRAO, semente: normalizarSemente(semente) });
      },
    );
    return () => {
      ativo = false;
    };
  }, [fonte, semente, conhecido]);
  if (conhecido) return conhecido;
  return calculado?.semente === normalizarSemente(semente) ? calculado : null;
}
