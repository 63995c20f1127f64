/*
 * Checks a bounded store of built lists, looked up by key and version. The build callback runs
 * only when nothing fits the key and version asked for, so the tests count its runs to tell a kept
 * answer from a new one.
 */
import { describe, expect, it } from 'vitest';
import { ListasPorVersao } from '../src/listas-por-versao.ts';

describe('lists kept by version', () => {
  it('builds a list once per version and answers the same bytes until the version moves', () => {
    const listas = new ListasPorVersao(10);
    let builds = 0;
    const montar = () => `{"n":${++builds}}`;
    const primeira = listas.obter('a', 1, montar);
    expect(listas.obter('a', 1, montar)).toBe(primeira);
    expect(builds).toBe(1);
    expect(listas.obter('a', 2, montar).toString()).toBe('{"n":2}');
    // An older version is never served from what a newer one built.
    expect(listas.obter('a', 1, montar).toString()).toBe('{"n":3}');
  });

  it('keeps at most its limit, letting go of the list asked for least recently', () => {
    const listas = new ListasPorVersao(2);
    const builds: string[] = [];
    const obter = (chave: string) =>
      listas.obter(chave, 1, () => {
        builds.push(chave);
        return chave;
      });
    // The second ask for a leaves b the oldest, so c pushes b out. Then a is still held and b is
    // built again.
    obter('a');
    obter('b');
    obter('a');
    obter('c');
    expect(listas.tamanho).toBe(2);
    obter('a');
    obter('b');
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
  });
});
