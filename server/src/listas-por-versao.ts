/**
 * Lists' answers kept by the version of what they read: a list is built once and served again,
 * as the very same bytes, while the version it was built at is still the current one. Bounded:
 * past the limit, the answer asked for least recently goes first.
 */
export class ListasPorVersao {
  private readonly guardadas = new Map<string, { versao: number; corpo: Buffer }>();

  constructor(private readonly limite: number) {}

  obter(chave: string, versao: number, montar: () => string): Buffer {
    const guardada = this.guardadas.get(chave);
    if (guardada) {
      // Taken out and put back: a Map keeps its keys in the order they were set.
      this.guardadas.delete(chave);
      if (guardada.versao === versao) {
        this.guardadas.set(chave, guardada);
        return guardada.corpo;
      }
    }
    const corpo = Buffer.from(montar());
    this.guardadas.set(chave, { versao, corpo });
    if (this.guardadas.size > this.limite) {
      const maisAntiga = this.guardadas.keys().next();
      if (!maisAntiga.done) this.guardadas.delete(maisAntiga.value);
    }
    return corpo;
  }

  get tamanho(): number {
    return this.guardadas.size;
  }
}
