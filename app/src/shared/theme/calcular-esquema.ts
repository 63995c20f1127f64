/**
 * Computes a brand's Material 3 colours by the tonal-spot rule. Loaded only
 * when a seed has no scheme yet (see esquemas.ts): the colour utilities stay
 * out of the sign-in page's first load.
 */
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { normalizarSemente, ROLES_DO_TOM, type EsquemaM3, type EsquemaTom } from './esquema-m3';

function tom(s: DynamicScheme): EsquemaTom {
  const entradas = ROLES_DO_TOM.map((papel) => [papel, hexFromArgb(s[papel]).toUpperCase()]);
  return Object.fromEntries(entradas) as EsquemaTom;
}

export function calcularEsquema(semente: string): EsquemaM3 {
  const hct = Hct.fromInt(argbFromHex(semente));
  return {
    semente: normalizarSemente(semente),
    claro: tom(new SchemeTonalSpot(hct, false, 0)),
    escuro: tom(new SchemeTonalSpot(hct, true, 0)),
  };
}
