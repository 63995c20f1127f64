/**
 * Notices one after another: the next is shown only once the previous one
 * has left the screen. notistack with one notice at a time dismisses the
 * visible notice at once when another arrives, so a server's refusal would
 * flash by before its "Erro: " notice.
 */
export interface Aviso {
  readonly texto: string;
  readonly fundo: string;
}

/** Shows one notice and calls `aoSair` once it has gone. */
export type MostrarAviso = (aviso: Aviso, aoSair: () => void) => void;

export class FilaDeAvisos {
  private fila: Aviso[] = [];
  private mostrando = false;

  constructor(private readonly mostrar: MostrarAviso) {}

  avisar(aviso: Aviso): void {
    this.fila.push(aviso);
    this.proximo();
  }

  /** Drops the notices still waiting; the one on screen runs its course. */
  esvaziar(): void {
    this.fila = [];
  }

  private proximo(): void {
    if (this.mostrando) return;
    const aviso = this.fila.shift();
    if (!aviso) return;
    this.mostrando = true;
    let saiu = false;
    this.mostrar(aviso, () => {
      if (saiu) return;
      saiu = true;
      this.mostrando = false;
      this.proximo();
    });
  }
}
