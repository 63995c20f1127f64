/*
 * Feeds generated JSON to the reader of the day's answer and to the functions that word a
 * refusal's details. The reader may return a snapshot or fail with a `JsonReadError`, and must not
 * deliver part of a list; the wording functions must give text or null whatever the details hold.
 */
import fc from 'fast-check';
import { RegistroPonto } from '../../../core/models/registro-ponto';
import { JsonReadError } from '../../../core/utils/json';
import {
  RODADAS,
  jsonQualquer,
  lerOuFalhar,
  listaInteiraOuNada,
  membroDe,
  pelaRede,
  variacoesDe,
} from '../../../core/utils/json-arbitrarios.testing';
import { isJsonObject, type JsonObject } from '../../../core/utils/json';
import { lerRespostaHoje } from './hoje-model';
import { enderecoRecusa, linhaDistancia, sufixoDistancia } from '../local/recusa-local';

/**
 * Integers are bigints and reals are numbers, the form in which `decodeJson` delivers them.
 */
const registro = (id: bigint, hora: string) => ({
  id,
  user_id: 1n,
  tipo: 'entrada',
  timestamp_servidor: `2024-05-08T${hora}:00.000Z`,
  latitude: -23.56,
  longitude: -46.65,
  precisao_gps: 10.5,
  foto_url: null,
  endereco: null,
});

/**
 * A valid answer to start from; its punches are deliberately out of time order.
 */
const HOJE = {
  registros: [registro(2n, '15:00'), registro(1n, '11:00'), registro(3n, '18:00')],
  status_dia: { bloqueia: false, tipo: 'dia_util', label: null, mensagem: null, observacao: null },
  politica_local: { tipo: 'livre', endereco_referencia: null, latitude: null, longitude: null },
};

describe('lerRespostaHoje under fuzzed input', () => {
  it('gives a snapshot or its own failure for any JSON value', () => {
    fc.assert(
      fc.property(jsonQualquer(Object.keys(HOJE)), (v) => {
        // A failure comes back as a value here, so both accepted outcomes can be checked in one
        // place.
        const r = lerOuFalhar(lerRespostaHoje, pelaRede(v));
        if (!(r instanceof JsonReadError)) expect(Array.isArray(r._registrosHoje)).toBe(true);
      }),
      RODADAS,
    );
  });

  it('reads every punch sent or none: never part of the day', () => {
    // Takes the whole-answer reader, the reader of a single punch, a way to find the raw list, and
    // the valid sample. The third handles both accepted shapes, a bare array and an object with
    // "registros".
    listaInteiraOuNada(
      (v) => lerRespostaHoje(v)._registrosHoje,
      (v) => RegistroPonto.fromJson(v),
      (a) => (Array.isArray(a) ? a : membroDe('registros')(a)),
      HOJE,
    );
  });
});

describe("a refusal's details under fuzzed input", () => {
  const DETALHES = {
    distancia_local_m: 2466.1,
    tolerancia_total_m: 200n,
    politica_local: { tipo: 'empresa', endereco_referencia: 'Av. Paulista, 1578' },
  };
  it('give texts or nothing, never a failure', () => {
    fc.assert(
      fc.property(variacoesDe(DETALHES, Object.keys(DETALHES)), (v) => {
        const d = pelaRede(v);
        // A variation may no longer be an object; the functions take only an object or null, so an
        // empty one stands in.
        const detalhes: JsonObject = isJsonObject(d) ? d : {};
        expect(typeof sufixoDistancia(detalhes)).toBe('string');
        expect(sufixoDistancia(null)).toBe('');
        for (const texto of [linhaDistancia(detalhes), enderecoRecusa(detalhes)])
          expect(texto === null || typeof texto === 'string').toBe(true);
      }),
      RODADAS,
    );
  });
});
