import { describe, expect, it } from 'vitest';
import {
  HASH_INICIAL,
  hashComprovante,
  primeiroEloQuebrado,
  textoCanonico,
  verificarComprovante,
  type DadosComprovante,
} from '../src/domain/comprovante.ts';

type Comprovante = DadosComprovante & { hash: string };

function cadeia(n: number): Comprovante[] {
  const lista: Comprovante[] = [];
  for (let nsr = 1; nsr <= n; nsr++) {
    const dados: DadosComprovante = {
      nsr,
      empresa_razao_social: 'Demo Comércio e Serviços Ltda.',
      empresa_cnpj: '11222333000181',
      colaborador_nome: 'Ana Souza',
      colaborador_cpf: '12345678909',
      timestamp_servidor: `2024-05-08T1${nsr}:00:00.000Z`,
      capturado_em: nsr === 2 ? '2024-05-08T11:55:00.000Z' : null,
      latitude: -23.561414,
      longitude: -46.655881,
      precisao_gps: 12.5,
      hash_anterior: lista.at(-1)?.hash ?? HASH_INICIAL,
    };
    lista.push({ ...dados, hash: hashComprovante(dados) });
  }
  return lista;
}

describe('receipt hash chain', () => {
  it('hashes the canonical text, which holds the previous hash', () => {
    const [primeiro, segundo] = cadeia(2);
    expect(primeiro.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(textoCanonico(segundo)).toContain(`hash_anterior=${primeiro.hash}\n`);
    expect(textoCanonico(primeiro)).toContain('capturado_em=\n');
    expect(primeiroEloQuebrado(cadeia(5))).toBeUndefined();
  });

  it.each<[string, (c: Comprovante[]) => void, number]>([
    ['a changed time', (c) => (c[2].timestamp_servidor = '2024-05-08T13:00:01.000Z'), 3],
    ['a changed name', (c) => (c[1].colaborador_nome = 'Ana Sousa'), 2],
    ['a changed position', (c) => (c[3].latitude = -23.5615), 4],
    ['an offline time removed', (c) => (c[1].capturado_em = null), 2],
    ['a receipt taken out', (c) => c.splice(2, 1), 4],
    [
      'a receipt re-hashed after a change',
      (c) => {
        c[1].precisao_gps = 5;
        c[1].hash = hashComprovante(c[1]);
      },
      3,
    ],
    ['a line break smuggled into a name', (c) => (c[0].colaborador_nome = 'Ana\nnsr=9'), 1],
  ])('%s breaks the chain there', (_, mudar, quebra) => {
    const c = cadeia(5);
    mudar(c);
    expect(primeiroEloQuebrado(c)).toBe(quebra);
  });

  it.each<
    [string, (c: Comprovante[]) => [Comprovante, string, { hash: string } | undefined], object]
  >([
    ['the printed hash of an intact receipt', (c) => [c[2], c[2].hash, c[1]], { autentico: true }],
    ['the first receipt', (c) => [c[0], c[0].hash.toUpperCase(), undefined], { autentico: true }],
    [
      'another receipt’s hash',
      (c) => [c[2], c[1].hash, c[1]],
      { autentico: false, motivo: 'hash_diferente' },
    ],
    [
      'a receipt changed in storage',
      (c) => [{ ...c[2], colaborador_cpf: '98765432100' }, c[2].hash, c[1]],
      { autentico: false, motivo: 'conteudo_alterado' },
    ],
    [
      'a receipt whose predecessor changed',
      (c) => [c[2], c[2].hash, { hash: 'f'.repeat(64) }],
      { autentico: false, motivo: 'cadeia_quebrada' },
    ],
    [
      'a later receipt with no predecessor',
      (c) => [c[2], c[2].hash, undefined],
      { autentico: false, motivo: 'cadeia_quebrada' },
    ],
  ])('verification of %s', (_, escolher, esperado) => {
    const [comprovante, hash, anterior] = escolher(cadeia(4));
    expect(verificarComprovante(comprovante, hash, anterior)).toEqual(esperado);
  });
});
