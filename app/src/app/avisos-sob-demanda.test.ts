import { AvisosPendentes } from './avisos-sob-demanda';
import { FilaDeAvisos, type MostrarAviso } from '../shared/widgets/fila-de-avisos';

function host() {
  const shown: string[] = [];
  const closed: string[] = [];
  const exits = new Map<string, () => void>();
  const mostrar: MostrarAviso = (aviso, aoSair) => {
    shown.push(aviso.texto);
    exits.set(aviso.texto, aoSair);
    return () => closed.push(aviso.texto);
  };
  return { shown, closed, exits, mostrar };
}

describe('AvisosPendentes', () => {
  it('asks for the host at the first notice and shows what waited once it is ready', () => {
    let asked = 0;
    const pendentes = new AvisosPendentes(() => asked++);
    const fila = new FilaDeAvisos(pendentes.mostrar);
    fila.avisar({ texto: 'primeiro' });
    fila.avisar({ texto: 'segundo' });
    expect(asked).toBe(1);
    const h = host();
    pendentes.pronto(h.mostrar);
    expect(h.shown).toEqual(['primeiro']);
    h.exits.get('primeiro')!();
    expect(h.shown).toEqual(['primeiro', 'segundo']);
  });

  it('a notice closed before the host is ready never shows and lets the next one through', () => {
    const pendentes = new AvisosPendentes(() => {});
    const fila = new FilaDeAvisos(pendentes.mostrar);
    const dono = Symbol('tela');
    fila.avisar({ texto: 'da tela', dono });
    fila.avisar({ texto: 'outro' });
    fila.fechar(dono);
    const h = host();
    pendentes.pronto(h.mostrar);
    expect(h.shown).toEqual(['outro']);
  });

  it('a notice shown from the waiting list is closed through the host', () => {
    const pendentes = new AvisosPendentes(() => {});
    const fila = new FilaDeAvisos(pendentes.mostrar);
    const dono = Symbol('tela');
    fila.avisar({ texto: 'da tela', dono });
    const h = host();
    pendentes.pronto(h.mostrar);
    fila.fechar(dono);
    expect(h.closed).toEqual(['da tela']);
  });
});
