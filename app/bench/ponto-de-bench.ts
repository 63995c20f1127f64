import type { PontoParaFila } from '../src/core/sync/fila-pontos';

/** The punch both offline-write benchmarks queue: fixed position and owner, a fresh id. */
export function pontoDeBench(foto: Uint8Array): PontoParaFila {
  return {
    foto: new Blob([foto as BlobPart], { type: 'image/jpeg' }),
    latitude: -23.5,
    longitude: -46.6,
    precisao: 12,
    clientUuid: crypto.randomUUID(),
    capturadoEm: new Date().toISOString(),
    userId: 1,
    tenant: 'demo',
    agora: new Date(),
  };
}
