import { ptBR as daMui } from '@mui/material/locale';
import { ptBR } from './locale-pt-br';

type Props = Record<string, unknown>;
const props = (l: typeof ptBR, name: string) =>
  (l.components as Record<string, { defaultProps: Props }>)[name].defaultProps;

describe("the theme's pt-BR texts", () => {
  const nomes = Object.keys(daMui.components ?? {});

  it('cover the same components and texts as MUI’s', () => {
    expect(Object.keys(ptBR.components ?? {})).toEqual(nomes);
    for (const nome of nomes) {
      const nossos = props(ptBR, nome);
      const deles = props(daMui, nome);
      expect(Object.keys(nossos).sort(), nome).toEqual(Object.keys(deles).sort());
      for (const [chave, valor] of Object.entries(deles)) {
        if (typeof valor !== 'function') expect(nossos[chave], `${nome}.${chave}`).toEqual(valor);
      }
    }
  });

  it.each([
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1001, to: 2000, count: 12345, page: 1 }]],
    ['MuiTablePagination', 'labelDisplayedRows', [{ from: 1, to: 10, count: -1, page: 0 }]],
    ['MuiTablePagination', 'getItemAriaLabel', ['first']],
    ['MuiTablePagination', 'getItemAriaLabel', ['previous']],
    ['MuiRating', 'getLabelText', [1]],
    ['MuiRating', 'getLabelText', [3]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 4, false]],
    ['MuiPagination', 'getItemAriaLabel', ['page', 4, true]],
    ['MuiPagination', 'getItemAriaLabel', ['next', 2, false]],
    ['MuiPagination', 'getItemAriaLabel', ['last', 2, false]],
  ])('%s.%s%j says what MUI’s says', (nome, chave, args) => {
    const call = (l: typeof ptBR) =>
      (props(l, nome)[chave] as (...a: unknown[]) => string)(...args);
    expect(call(ptBR)).toBe(call(daMui));
  });
});
