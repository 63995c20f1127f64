/**
 * The default brand's scheme (seed #0D9268), written out so the first paint
 * needs no colour computation. esquema-padrao.test.ts holds it to what the
 * colour utilities compute.
 */
import type { EsquemaM3 } from './esquema-m3';

export const ESQUEMA_PADRAO: EsquemaM3 = {
  semente: '#0D9268',
  claro: {
    primaryContainer: '#A8F2CD',
    onPrimaryContainer: '#005138',
    secondaryContainer: '#CFE9D9',
    onSecondaryContainer: '#354B40',
    surfaceContainer: '#EAEFE9',
    surfaceContainerHigh: '#E4EAE4',
    surfaceContainerLow: '#EFF5EF',
    onSurface: '#171D1A',
    onSurfaceVariant: '#404943',
    outline: '#707973',
    outlineVariant: '#BFC9C1',
    primary: '#206A4E',
    onPrimary: '#FFFFFF',
    secondary: '#4D6357',
    onSecondary: '#FFFFFF',
    error: '#BA1A1A',
    surface: '#F5FBF5',
  },
  escuro: {
    primaryContainer: '#005138',
    onPrimaryContainer: '#A8F2CD',
    secondaryContainer: '#354B40',
    onSecondaryContainer: '#CFE9D9',
    surfaceContainer: '#1B211D',
    surfaceContainerHigh: '#252B28',
    surfaceContainerLow: '#171D1A',
    onSurface: '#DEE4DE',
    onSurfaceVariant: '#BFC9C1',
    outline: '#8A938C',
    outlineVariant: '#404943',
    primary: '#8DD5B2',
    onPrimary: '#003825',
    secondary: '#B3CCBD',
    onSecondary: '#1F352A',
    error: '#FFB4AB',
    surface: '#0F1511',
  },
};
