import { FilaDeAvisos, type Aviso } from './fila-de-avisos';

function setup() {
  const mostrados: string[] = [];
  const saidas: (() => void)[] = [];
  const fila = new FilaDeAvisos((aviso: Aviso, aoSair) => {
    mostrados.push(aviso.texto);
    saidas.push(aoSair);
  });
  return { fila, mostrados, sair: (i: number) => saidas[i]() };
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
});
