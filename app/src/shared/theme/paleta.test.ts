import { getContrastRatio } from '@mui/material/styles';
import { Paleta, type NomeDeCor } from './paleta';

// What each text or icon colour is drawn on, and what it must reach there.
const PARES: [NomeDeCor, NomeDeCor, number][] = [
  ['instrucaoTexto', 'instrucaoFundo', 4.5],
  ['instrucaoIcone', 'instrucaoFundo', 3],
  ['localPermitidoTexto', 'localPermitidoFundo', 4.5],
  ['localPermitidoDestaque', 'localPermitidoFundo', 4.5],
  ['localAlerta', 'localPermitidoFundo', 4.5],
  ['localRecusadoTitulo', 'localRecusadoFundo', 4.5],
  ['localRecusadoTexto', 'localRecusadoFundo', 4.5],
];

describe('Paleta', () => {
  it.each(
    PARES.flatMap(([frente, fundo, minimo]) => [
      [frente, fundo, minimo, 'claro'] as const,
      [frente, fundo, minimo, 'escuro'] as const,
    ]),
  )('%s reads on %s at %s:1 (%s)', (frente, fundo, minimo, modo) => {
    expect(getContrastRatio(Paleta[frente][modo], Paleta[fundo][modo])).toBeGreaterThanOrEqual(
      minimo,
    );
  });
});
