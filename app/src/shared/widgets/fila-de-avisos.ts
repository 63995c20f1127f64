/**
 * Notices one after another: the next is shown only once the previous one
 * has left the screen. notistack with one notice at a time dismisses the
 * visible notice at once when another arrives, so a server's refusal would
 * flash by before its "Erro: " notice.
 */
export interface Aviso {
  readonly texto: string;
  /** Background colour; the notice's default colours when absent. */
  readonly fundo?: string;
  /** Who asked for it: a screen that goes drops its notices still waiting. */
  readonly dono?: symbol;
}

/** Shows one notice and calls `aoSair` once it has gone; may answer how to close it early. */
export type MostrarAviso = (aviso: Aviso, aoSair: () => void) => (() => void) | void;

export class FilaDeAvisos {
  private fila: Aviso[] = [];
  private mostrando = false;
  private visivel: { aviso: Aviso; fechar: (() => void) | null } | null = null;

  constructor(private readonly mostrar: MostrarAviso) {}

  avisar(aviso: Aviso): void {
    this.fila.push(aviso);
    this.proximo();
  }

  /** Drops the notices still waiting (all, or only `dono`'s); the one on screen runs its course. */
  esvaziar(dono?: symbol): void {
    this.fila = dono === undefined ? [] : this.fila.filter((aviso) => aviso.dono !== dono);
  }

  /** Drops `dono`'s waiting notices and closes its notice on screen, when it has one there. */
  fechar(dono: symbol): void {
    this.esvaziar(dono);
    if (this.visivel?.aviso.dono === dono) this.visivel.fechar?.();
  }

  private proximo(): void {
    if (this.mostrando) return;
    const aviso = this.fila.shift();
    if (!aviso) return;
    this.mostrando = true;
    let saiu = false;
    const atual: { aviso: Aviso; fechar: (() => void) | null } = { aviso, fechar: null };
    this.visivel = atual;
    const fechar = this.mostrar(aviso, () => {
      if (saiu) return;
      saiu = true;
      if (this.visivel === atual) this.visivel = null;
      this.mostrando = false;
      this.proximo();
    });
    if (!saiu && fechar) atual.fechar = fechar;
  }
}
