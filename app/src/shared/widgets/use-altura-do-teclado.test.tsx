import { act, render, screen } from '@testing-library/react';
import { useAlturaDoTeclado } from './use-altura-do-teclado';

/** A visual viewport that can be shrunk as an on-screen keyboard does. */
class ViewportFalso extends EventTarget {
  height = 844;
  offsetTop = 0;
  abrirTeclado(altura: number, rolagem = 0) {
    this.height = 844 - altura;
    this.offsetTop = rolagem;
    this.dispatchEvent(new Event('resize'));
  }
}

function Altura() {
  return <p>{useAlturaDoTeclado()}</p>;
}

describe('useAlturaDoTeclado', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
  let vv: ViewportFalso;
  beforeEach(() => {
    vv = new ViewportFalso();
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  });
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else Reflect.deleteProperty(window, 'visualViewport');
  });

  it.each([
    ['no keyboard', 0, 0, '0'],
    ['a 300 px keyboard', 300, 0, '300'],
    ['a keyboard with the page scrolled inside the viewport', 300, 120, '180'],
  ])('%s lifts the sheet by %i → %s', (_t, altura, rolagem, esperado) => {
    render(<Altura />);
    act(() => vv.abrirTeclado(altura, rolagem));
    expect(screen.getByRole('paragraph')).toHaveTextContent(esperado);
  });

  it('goes back to 0 when the keyboard closes', () => {
    render(<Altura />);
    act(() => vv.abrirTeclado(300));
    act(() => vv.abrirTeclado(0));
    expect(screen.getByRole('paragraph')).toHaveTextContent('0');
  });
});
