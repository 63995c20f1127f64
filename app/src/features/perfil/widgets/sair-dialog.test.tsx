import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SairDialog } from './sair-dialog';

const AVISO =
  'Você tem 2 ponto(s) aguardando envio. Eles serão enviados quando você entrar novamente neste aparelho.';

describe('SairDialog', () => {
  it.each([
    [2, true],
    [0, false],
  ])('with %i punch(es) waiting shows the warning: %s', (aguardando, aviso) => {
    render(<SairDialog open onClose={() => undefined} aguardando={aguardando} />);
    expect(screen.getByText('Deseja sair da sua conta?')).toBeTruthy();
    expect(screen.queryByText(/aguardando envio/) !== null).toBe(aviso);
    if (aviso) expect(screen.getByText(AVISO)).toBeTruthy();
  });
});
