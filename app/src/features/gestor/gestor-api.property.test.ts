import { RegistroPonto } from '../../core/models/registro-ponto';
import { listaInteiraOuNada, membroDe } from '../../core/utils/json-arbitrarios.testing';
import { lerRegistros } from './gestor-api';

const registro = (id: bigint, tipo: string) => ({
  id,
  user_id: 2n,
  tipo,
  timestamp_servidor: '2024-05-08T11:00:00.000Z',
  latitude: null,
  longitude: null,
  precisao_gps: null,
  foto_url: null,
  endereco: null,
  user_nome: 'Ana Souza',
});

describe("lerRegistros (the department's punches) under fuzzed input", () => {
  it('reads every punch sent or fails: never part of the list', () => {
    listaInteiraOuNada(
      lerRegistros,
      (v) => RegistroPonto.fromJson(v),
      (a) => (Array.isArray(a) ? a : membroDe('registros')(a)),
      { registros: [registro(1n, 'entrada'), registro(2n, 'saida'), registro(3n, 'entrada')] },
    );
  });
});
