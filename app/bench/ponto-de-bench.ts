import type { PontoParaFila } from '../src/core/sync/fila-pontos';

/** The punch both offline-write benchmarks queue: fixed position and owner, a fresh id. */
export function pontoDeBench(fotoPath: string, foto: Uint8Array): PontoParaFila {
  return {
    fotoPath,
    foto,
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
