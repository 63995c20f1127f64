/** How a failed request reads, the same whichever transport carried it. */
export const TEXTOS_FALHA = {
  semConexao: 'Falha de conexão com o servidor',
  tempoDeConexao: 'Tempo de conexão esgotado',
  tempoDeResposta: 'Tempo de resposta esgotado',
  envioParado: 'O envio parou de progredir',
} as const;
