/**
 * The fixed texts that more than one screen shows, by name, so that one thing
 * reads the same everywhere. A text only one screen uses stays with that screen.
 */
export const TEXTOS = {
  tentarNovamente: 'Tentar novamente',
  cancelar: 'Cancelar',
  fechar: 'Fechar',
  salvar: 'Salvar',
  salvando: 'Salvando',
  voltar: 'Voltar',
  /** A punch still on the device, not yet at the server. */
  aguardandoEnvio: 'Aguardando envio',
  /** A punch named by its direction only, where its place in the day is not known. */
  entrada: 'Entrada',
  saida: 'Saída',
} as const;

/** A failure's notice: "Erro: " and its description. */
export function textoDeErro(descricao: string): string {
  return `Erro: ${descricao}`;
}

/** "Erro ao carregar " and what did not load: "Erro ao carregar documentos". */
export function erroAoCarregar(oQue: string): string {
  return `Erro ao carregar ${oQue}`;
}

/** A punch by its direction: "Entrada" for an entry, "Saída" for anything else. */
export function rotuloDoSentido(entrada: boolean): string {
  return entrada ? TEXTOS.entrada : TEXTOS.saida;
}
