import { TrabalhoEmCurso } from '../core/utils/trabalho-em-curso';
import { politicaDeAtualizacao } from './atualizacao-app';

function setup() {
  const trabalho = new TrabalhoEmCurso();
  const feitos: string[] = [];
  const politica = politicaDeAtualizacao(
    trabalho,
    () => feitos.push('assumir'),
    () => feitos.push('recarregar'),
  );
  return { trabalho, feitos, politica };
}

describe('a new version of the app', () => {
  it.each([
    ['takes over', 'onNeedRefresh', 'assumir'],
    ['reloads the page', 'onNeedReload', 'recarregar'],
  ] as const)('%s at once when no punch attempt runs', (_t, evento, feito) => {
    const s = setup();
    s.politica[evento]();
    expect(s.feitos).toEqual([feito]);
  });

  it.each([
    ['takes over', 'onNeedRefresh', 'assumir'],
    ['reloads the page', 'onNeedReload', 'recarregar'],
  ] as const)('%s only once the running attempt has ended', (_t, evento, feito) => {
    const s = setup();
    const soltar = s.trabalho.segurar();
    s.politica[evento]();
    expect(s.feitos).toEqual([]);
    soltar();
    expect(s.feitos).toEqual([feito]);
  });
});
