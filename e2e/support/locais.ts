/** Positions the tests give the browser. */

/** A few metres from the demo tenant's reference point (Av. Paulista 1578): inside its tolerance. */
export const POSICAO_EMPRESA = { latitude: -23.56145, longitude: -46.65592, accuracy: 12 };

/** About 1 km from the reference point, with a good fix: outside the 150 m + 12 m tolerance. */
export const POSICAO_LONGE = { latitude: -23.5526, longitude: -46.6589, accuracy: 12 };

/** What the app sends when it holds no position. */
export const POSICAO_PADRAO = { latitude: -23.55052, longitude: -46.633308, precisao: 999 };

/** A punch refused for its place (422), as the server words it, with what the refusal card shows. */
export const RECUSA_DO_LOCAL = {
  message: 'Você está fora do local permitido para registrar o ponto.',
  detalhes: {
    distancia_local_m: 1012.4,
    tolerancia_total_m: 162,
    politica_local: {
      endereco_referencia: 'Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200',
    },
  },
};
