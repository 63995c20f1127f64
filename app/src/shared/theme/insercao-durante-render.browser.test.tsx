import { render } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { criarCacheDeEstilos } from './cache-de-estilos';

describe("a component's style rules", () => {
  it('are in the sheet while the component renders, before any commit', () => {
    const cache = criarCacheDeEstilos();
    const vistas: string[][] = [];
    // Renders inside the styled element, so after its rules' turn and before the commit.
    function Sonda() {
      vistas.push(Object.keys(cache.inserted));
      return null;
    }
    const Cartao = styled.div({ borderRadius: 12, padding: 16 });

    render(
      <CacheProvider value={cache}>
        <Cartao>
          <Sonda />
        </Cartao>
      </CacheProvider>,
    );

    expect(vistas[0]).toHaveLength(1);
    expect(cache.sheet.tags.map((tag) => tag.textContent).join('')).toContain('border-radius:12px');
  });
});
