import { FilaDeAvisos, type Aviso } from './fila-de-avisos';

function setup() {
  const mostrados: string[] = [];
  const fechados: string[] = [];
  const saidas: (() => void)[] = [];
  const fila = new FilaDeAvisos((aviso: Aviso, aoSair) => {
    mostrados.push(aviso.texto);
    saidas.push(aoSair);
    // Closing early leaves the screen as the time running out would.
    return () => {
      fechados.push(aviso.texto);
      aoSair();
    };
  });
  return { fila, mostrados, fechados, sair: (i: number) => saidas[i]() };
}

describe('FilaDeAvisos', () => {
  it('shows the next notice only after the previous one has gone', () => {
    const { fila, mostrados, sair } = setup();
    fila.avisar({ texto: 'recusa', fundo: '#F57F17' });
    fila.avisar({ texto: 'Erro: 422', fundo: '#C62828' });
    expect(mostrados).toEqual(['recusa']);
    sair(0);
    expect(mostrados).toEqual(['recusa', 'Erro: 422']);
    sair(1);
    fila.avisar({ texto: 'terceiro', fundo: '#C62828' });
    expect(mostrados).toEqual(['recusa', 'Erro: 422', 'terceiro']);
  });

  it('counts a notice as gone once, and drops the waiting ones when emptied', () => {
    const { fila, mostrados, sair } = setup();
    fila.avisar({ texto: 'a', fundo: '' });
    fila.avisar({ texto: 'b', fundo: '' });
    fila.avisar({ texto: 'c', fundo: '' });
    sair(0);
    sair(0);
    expect(mostrados).toEqual(['a', 'b']);
    fila.esvaziar();
    sair(1);
    expect(mostrados).toEqual(['a', 'b']);
  });

  it('drops only the waiting notices of the screen that went', () => {
    const { fila, mostrados, sair } = setup();
    const tela = Symbol('tela');
    fila.avisar({ texto: 'a' });
    fila.avisar({ texto: 'da tela', dono: tela });
    fila.avisar({ texto: 'outro' });
    fila.esvaziar(tela);
    sair(0);
    expect(mostrados).toEqual(['a', 'outro']);
  });

  it.each<[string, string[], string[], string[]]>([
    [
      'on screen: it closes and the next one shows',
      ['falha', 'outro'],
      ['falha'],
      ['falha', 'outro'],
    ],
    ['still waiting: it never shows', ['outro', 'falha'], [], ['outro']],
  ])('closing the notice of one owner %s', (_t, textos, fechados, mostrados) => {
    const s = setup();
    const sessao = Symbol('sessão');
    for (const texto of textos)
      s.fila.avisar({ texto, dono: texto === 'falha' ? sessao : undefined });
    s.fila.fechar(sessao);
    expect(s.fechados).toEqual(fechados);
    expect(s.mostrados).toEqual(mostrados);
  });

  it('closing after the notice has gone closes nothing', () => {
    const s = setup();
    const sessao = Symbol('sessão');
    s.fila.avisar({ texto: 'falha', dono: sessao });
    s.sair(0);
    s.fila.avisar({ texto: 'outro' });
    s.fila.fechar(sessao);
    expect(s.fechados).toEqual([]);
    expect(s.mostrados).toEqual(['falha', 'outro']);
  });
});
