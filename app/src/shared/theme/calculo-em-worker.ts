/**
 * Runs the scheme computation in a worker of its own, started when first
 * needed and ended once it has nothing to compute: a
 * device computes a scheme on its first visit and when the brand's colour
 * changes, so the worker seldom outlives one answer.
 */
import type { EsquemaM3 } from './esquema-m3';

export interface PedidoDeEsquema {
  id: number;
  semente: string;
}

export type RespostaDeEsquema =
  { id: number; ok: true; esquema: EsquemaM3 } | { id: number; ok: false; mensagem: string };

type Pendente = { resolve: (e: EsquemaM3) => void; reject: (e: Error) => void };

export class CalculoEmWorker {
  private worker: Worker | null = null;
  private proximoId = 1;
  private readonly pendentes = new Map<number, Pendente>();

  constructor(
    private readonly criar: () => Worker = () =>
      new Worker(new URL('./calcular-esquema.worker.ts', import.meta.url), { type: 'module' }),
  ) {}

  /** Whether this browser runs module workers at all (else the page computes it). */
  static disponivel(): boolean {
    return typeof Worker !== 'undefined';
  }

  calcular(semente: string): Promise<EsquemaM3> {
    const worker = this.garantirWorker();
    const id = this.proximoId++;
    return new Promise((resolve, reject) => {
      this.pendentes.set(id, { resolve, reject });
      worker.postMessage({ id, semente } satisfies PedidoDeEsquema);
    });
  }

  private garantirWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.criar();
    worker.onmessage = (event: MessageEvent<RespostaDeEsquema>) => {
      const resposta = event.data;
      const pendente = this.pendentes.get(resposta.id);
      if (!pendente) return;
      this.pendentes.delete(resposta.id);
      if (resposta.ok) pendente.resolve(resposta.esquema);
      else pendente.reject(new Error(resposta.mensagem));
      if (this.pendentes.size === 0) this.encerrar();
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.falhar(new Error(`Falha no cálculo das cores: ${event.message || 'erro desconhecido'}`));
    };
    worker.onmessageerror = () => this.falhar(new Error('Falha no cálculo das cores'));
    this.worker = worker;
    return worker;
  }

  private encerrar(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  /** Rejects what is in flight; the next call starts a fresh worker. */
  private falhar(erro: Error): void {
    this.encerrar();
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    for (const p of pendentes) p.reject(erro);
  }
}
