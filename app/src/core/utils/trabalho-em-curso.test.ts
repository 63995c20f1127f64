import { TrabalhoEmCurso } from './trabalho-em-curso';

describe('TrabalhoEmCurso', () => {
  it('runs at once when nothing is held', () => {
    const t = new TrabalhoEmCurso();
    const runs: string[] = [];
    t.quandoLivre(() => runs.push('agora'));
    expect(runs).toEqual(['agora']);
  });

  it('waits for the last of several holds, and a hold released twice counts once', () => {
    const t = new TrabalhoEmCurso();
    const runs: string[] = [];
    const a = t.segurar();
    const b = t.segurar();
    t.quandoLivre(() => runs.push('recarregar'));
    a();
    a();
    expect(runs).toEqual([]);
    expect(t.ocupado).toBe(true);
    b();
    expect(runs).toEqual(['recarregar']);
    expect(t.ocupado).toBe(false);
  });

  it('a waiting task that takes a hold keeps the next one waiting', () => {
    const t = new TrabalhoEmCurso();
    const runs: string[] = [];
    const soltar = t.segurar();
    let segundo: (() => void) | null = null;
    t.quandoLivre(() => {
      runs.push('primeiro');
      segundo = t.segurar();
    });
    t.quandoLivre(() => runs.push('recarregar'));
    soltar();
    expect(runs).toEqual(['primeiro']);
    segundo!();
    expect(runs).toEqual(['primeiro', 'recarregar']);
  });
});
