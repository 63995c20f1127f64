/*
 * These tests pin two helpers for a day's punches: posicaoNoDia gives the 1-based place of a
 * moment among the others, and rotuloDaMarcacao turns that place into the tenant's label. Places
 * other than the whole numbers 1 to 4 have no label and give null.
 */
import { describe, expect, it } from 'vitest';
import { BrandingConfig } from './branding-config';
import { posicaoNoDia, rotuloDaMarcacao } from './rotulos-marcacao';
import { BRANDING_ACME as ACME } from './rotulos-marcacao.testing';

const PADRAO = new BrandingConfig();

describe('the name of a day punch by its place', () => {
  it.each([
    [1, 'Início do turno', 'Entrada'],
    [2, 'Intervalo', 'Almoço'],
    [3, 'Retorno', 'Volta do almoço'],
    [4, 'Fim do turno', 'Saída'],
    [5, null, null],
    [0, null, null],
    [-1, null, null],
    [1.5, null, null],
  ])('place %d reads %j for a tenant of its own, %j by default', (posicao, acme, padrao) => {
    expect(rotuloDaMarcacao(ACME, posicao)).toBe(acme);
    expect(rotuloDaMarcacao(PADRAO, posicao)).toBe(padrao);
  });
});

describe('the place of a punch among the day', () => {
  // All moments fall on one local day, 2 January 2027, since months count from 0.
  const h = (hora: number, minuto = 0) => new Date(2027, 0, 2, hora, minuto);
  // A moment already in the list is not counted twice: 12:00 among 8:00 and 12:00 is second.
  it.each([
    ['the first of the day', h(8), [], 1],
    ['after two', h(13), [h(8), h(12)], 3],
    ['before one made later', h(8), [h(12)], 1],
    ['itself among the others', h(12), [h(8), h(12)], 2],
    ['the fifth', h(18), [h(8), h(12), h(13), h(17)], 5],
  ])('%s', (_, momento, outras, posicao) => {
    expect(posicaoNoDia(momento, outras)).toBe(posicao);
  });
});
