/// <reference lib="webworker" />
/**
 * Computes Material 3 schemes off the main thread: on a first visit the
 * tonal-spot computation would otherwise hold the page while it starts.
 */
import { calcularEsquema } from './calcular-esquema';
import type { PedidoDeEsquema, RespostaDeEsquema } from './calculo-em-worker';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<PedidoDeEsquema>) => {
  const { id, semente } = event.data;
  let resposta: RespostaDeEsquema;
  try {
    resposta = { id, ok: true, esquema: calcularEsquema(semente) };
  } catch (e) {
    resposta = { id, ok: false, mensagem: e instanceof Error ? e.message : String(e) };
  }
  self.postMessage(resposta);
};
