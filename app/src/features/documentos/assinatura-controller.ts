/**
 * The strokes of a drawn signature, in the pad's logical units (origin at
 * its top-left corner), and their export as a PNG: the bounding box of the
 * drawing with a 3-unit margin, one pixel per unit, on white.
 */
import { corFixa } from '../../shared/theme/paleta';

export interface Ponto {
  readonly x: number;
  readonly y: number;
}

export const PEN_COR = corFixa('assinaturaTinta');
export const PEN_LARGURA = 3;
export const FUNDO_EXPORTACAO = corFixa('assinaturaPapel');
const MARGEM = PEN_LARGURA;
/** Mitred joins are cut off past this ratio, so a sharp turn does not grow a long spike. */
const MITER_LIMIT = 4;

type Contexto2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Draws strokes with the pen: butt ends, mitred joins; a single point is a dot of the pen's width. */
export function desenharTracos(ctx: Contexto2D, tracos: readonly (readonly Ponto[])[]): void {
  ctx.strokeStyle = PEN_COR;
  ctx.fillStyle = PEN_COR;
  ctx.lineWidth = PEN_LARGURA;
  ctx.lineCap = 'butt';
  ctx.lineJoin = 'miter';
  ctx.miterLimit = MITER_LIMIT;
  for (const traco of tracos) desenharTraco(ctx, traco);
}

function desenharTraco(ctx: Contexto2D, traco: readonly Ponto[]): void {
  if (traco.length === 0) return;
  const [inicio] = traco;
  if (traco.every((p) => p.x === inicio.x && p.y === inicio.y)) {
    ctx.beginPath();
    ctx.arc(inicio.x, inicio.y, PEN_LARGURA / 2, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  ctx.beginPath();
  ctx.moveTo(inicio.x, inicio.y);
  for (let i = 1; i < traco.length; i++) ctx.lineTo(traco[i].x, traco[i].y);
  ctx.stroke();
}

/** A drawing surface of the given size; an element canvas where OffscreenCanvas is missing. */
function novaTela(
  largura: number,
  altura: number,
): { ctx: Contexto2D; paraPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(largura, altura);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Canvas 2D indisponível');
    return { ctx, paraPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = largura;
  canvas.height = altura;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D indisponível');
  return {
    ctx,
    paraPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG indisponível'))), 'image/png'),
      ),
  };
}

export class AssinaturaController {
  private _tracos: Ponto[][] = [];
  private tracoAberto = false;
  private versao = 0;
  private readonly ouvintes = new Set<() => void>();

  get tracos(): readonly (readonly Ponto[])[] {
    return this._tracos;
  }

  get isEmpty(): boolean {
    return this._tracos.length === 0;
  }

  /** Starts a new stroke at `p`. */
  iniciar(p: Ponto): void {
    this._tracos.push([p]);
    this.tracoAberto = true;
    this.publicar();
  }

  /** Adds points to the open stroke; without one they are ignored. */
  continuar(pontos: readonly Ponto[]): void {
    if (!this.tracoAberto || pontos.length === 0) return;
    this._tracos[this._tracos.length - 1].push(...pontos);
    this.publicar();
  }

  /** Ends the open stroke; the next point starts a new one. */
  terminar(): void {
    this.tracoAberto = false;
  }

  clear(): void {
    this._tracos = [];
    this.tracoAberto = false;
    this.publicar();
  }

  /** The drawing as PNG bytes, or null when nothing was drawn. */
  async toPngBytes(): Promise<Uint8Array | null> {
    const pontos = this._tracos.flat();
    if (pontos.length === 0) return null;
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const p of pontos) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
    const largura = Math.trunc(maxX - minX + 2 * MARGEM);
    const altura = Math.trunc(maxY - minY + 2 * MARGEM);
    const { ctx, paraPng } = novaTela(largura, altura);
    ctx.fillStyle = FUNDO_EXPORTACAO;
    ctx.fillRect(0, 0, largura, altura);
    ctx.translate(MARGEM - minX, MARGEM - minY);
    desenharTracos(ctx, this._tracos);
    const blob = await paraPng();
    return new Uint8Array(await blob.arrayBuffer());
  }

  readonly subscribe = (ouvinte: () => void): (() => void) => {
    this.ouvintes.add(ouvinte);
    return () => this.ouvintes.delete(ouvinte);
  };

  /** Changes with every change of the strokes. */
  readonly getSnapshot = (): number => this.versao;

  dispose(): void {
    this.ouvintes.clear();
    this._tracos = [];
    this.tracoAberto = false;
  }

  private publicar(): void {
    this.versao++;
    for (const ouvinte of [...this.ouvintes]) ouvinte();
  }
}
