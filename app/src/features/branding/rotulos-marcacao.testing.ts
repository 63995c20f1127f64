import { BrandingConfig } from './branding-config';

/** A tenant whose four punch names are its own (the seeded acme's). */
export const BRANDING_ACME = BrandingConfig.fromJson({
  msg_sucesso: 'Batida registrada!',
  mark_entrada: 'Início do turno',
  mark_almoco: 'Intervalo',
  mark_volta: 'Retorno',
  mark_saida: 'Fim do turno',
});
