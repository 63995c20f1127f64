/**
 * fast-check arbitraries for the property tests of the JSON readers: any JSON text, and
 * variations of a valid answer (members dropped, nulled, replaced by any JSON value, and
 * dangerous member names added). Values go through JSON text and `decodeJson`, as a server
 * answer does, so a "__proto__" member reaches the reader as it would from the network.
 */
import fc from 'fast-check';
import { expect } from 'vitest';
import { JsonReadError, decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';

/** Member names that change an object's behaviour when a reader mistakes them for its own. */
export const MEMBROS_PERIGOSOS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
] as const;

/** An object with exactly these own members, "__proto__" included as a plain member. */
function objeto(entries: ReadonlyArray<readonly [string, JsonValue]>): JsonObject {
  const o: JsonObject = {};
  for (const [k, v] of entries) {
    Object.defineProperty(o, k, { value: v, enumerable: true, writable: true, configurable: true });
  }
  return o;
}

const nome = (extra: readonly string[]) =>
  fc.oneof(
    { weight: 2, arbitrary: fc.constantFrom(...MEMBROS_PERIGOSOS, ...extra) },
    { weight: 1, arbitrary: fc.string({ maxLength: 8 }) },
  );

const folha: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 6 }),
  fc.constantFrom('2024-05-08T15:00:00.000Z', '2024-13-40T99:99:99Z', '', 'entrada', 'aguardando'),
  fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }),
  fc.constantFrom(0n, 1n, -1n, 2n ** 53n, 2n ** 53n - 1n),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

/** Any JSON value, with member names drawn from `membros` (the reader's own) and the dangerous ones. */
export function jsonQualquer(membros: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const { valor } = fc.letrec<{ valor: JsonValue }>((tie) => ({
    valor: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      folha,
      fc.array(tie('valor'), { maxLength: 4 }),
      fc
        .array(fc.tuple(nome(membros), tie('valor')), { maxLength: 5 })
        .map((entries) => objeto(entries)),
    ),
  }));
  return valor;
}

/**
 * Variations of a valid answer: each member kept (and itself varied), dropped, made null or
 * replaced by any JSON value; list items varied the same way; dangerous members added.
 */
export function variacoesDe(
  exemplo: JsonValue,
  membros: readonly string[] = [],
): fc.Arbitrary<JsonValue> {
  const qualquer = jsonQualquer(membros);
  const variar = (v: JsonValue): fc.Arbitrary<JsonValue> => {
    if (Array.isArray(v)) {
      return fc.oneof(
        { weight: 10, arbitrary: fc.tuple(...v.map(variar)).map((items) => items as JsonValue[]) },
        {
          weight: 1,
          arbitrary: fc.tuple(...v.map(variar), qualquer).map((items) => items as JsonValue[]),
        },
        { weight: 1, arbitrary: qualquer },
      );
    }
    if (v !== null && typeof v === 'object') {
      const membrosDe = Object.entries(v).map(([k, item]) =>
        fc.oneof(
          { weight: 24, arbitrary: variar(item).map((x) => [[k, x] as const]) },
          { weight: 1, arbitrary: fc.constant([]) },
          { weight: 1, arbitrary: fc.constant([[k, null] as const]) },
          { weight: 2, arbitrary: qualquer.map((x) => [[k, x] as const]) },
        ),
      );
      const extras = fc.array(fc.tuple(fc.constantFrom(...MEMBROS_PERIGOSOS), qualquer), {
        maxLength: 2,
      });
      return fc.oneof(
        {
          weight: 20,
          arbitrary: fc
            .tuple(fc.tuple(...membrosDe), extras)
            .map(([ms, ex]) => objeto([...ms.flat(), ...ex])),
        },
        { weight: 1, arbitrary: qualquer },
      );
    }
    return fc.oneof({ weight: 10, arbitrary: fc.constant(v) }, { weight: 1, arbitrary: qualquer });
  };
  return variar(exemplo);
}

/** A value as the reader receives it from the network: encoded, then decoded again. */
export function pelaRede(value: JsonValue): JsonValue {
  return decodeJson(encodeJson(value));
}

const chavesDoPrototipo = () => Object.getOwnPropertyNames(Object.prototype).sort();
const CHAVES_ORIGINAIS = chavesDoPrototipo();

/**
 * Runs a strict reader: it gives a record or throws its own failure (JsonReadError), never
 * another kind of exception, and never touches Object.prototype.
 */
export function lerOuFalhar<T>(ler: (v: JsonValue) => T, value: JsonValue): T | JsonReadError {
  let result: T | JsonReadError;
  try {
    result = ler(value);
  } catch (e) {
    expect(e).toBeInstanceOf(JsonReadError);
    result = e as JsonReadError;
  }
  expect(chavesDoPrototipo()).toEqual(CHAVES_ORIGINAIS);
  expect(({} as Record<string, unknown>).id).toBeUndefined();
  return result;
}

export const RODADAS = { numRuns: 300 } as const;

/**
 * A list reader over variations of a valid answer: it either fails, or reads every item the
 * answer sent, each of which its item reader takes on its own. Never a partly read list.
 */
export function listaInteiraOuNada(
  ler: (v: JsonValue) => readonly unknown[],
  item: (v: JsonValue) => unknown,
  itensEnviados: (answer: JsonValue) => JsonValue | undefined,
  exemplo: JsonValue,
): void {
  fc.assert(
    fc.property(variacoesDe(exemplo), (v) => {
      const sent = pelaRede(v);
      const r = lerOuFalhar(ler, sent);
      if (r instanceof JsonReadError) return;
      const items = itensEnviados(sent);
      const enviados = Array.isArray(items) ? items : [];
      expect(r).toHaveLength(enviados.length);
      for (const x of enviados) expect(lerOuFalhar(item, x)).not.toBeInstanceOf(JsonReadError);
    }),
    RODADAS,
  );
}

/** The member of an object answer, or undefined for anything else. */
export const membroDe = (key: string) => (answer: JsonValue) =>
  answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer[key] ?? undefined)
    : undefined;
