import { calcularEsquema } from './calcular-esquema';
import { ESQUEMA_PADRAO } from './esquema-padrao';
import { AppColors } from './app-colors';

describe('the built-in scheme', () => {
  it('is what the colour utilities compute for the default brand', () => {
    expect(ESQUEMA_PADRAO).toEqual(calcularEsquema(AppColors.primary));
  });
});
