import type { ImagePicker, ImagemSelecionada } from './image-picker';

/** A gallery for tests: answers the queued choices in order, then "cancelled". */
export class FakeImagePicker implements ImagePicker {
  readonly escolhas: (ImagemSelecionada | null)[] = [];
  /** The types each call asked for. */
  readonly pedidos: (readonly string[] | undefined)[] = [];

  escolher(escolha: ImagemSelecionada | null): this {
    this.escolhas.push(escolha);
    return this;
  }

  async escolherImagem(tipos?: readonly string[]): Promise<ImagemSelecionada | null> {
    this.pedidos.push(tipos);
    return this.escolhas.shift() ?? null;
  }
}

/** An image at `path` with the given bytes; `falhaAoLer` makes reading it fail. */
export function imagemFake(
  path: string,
  bytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  falhaAoLer = false,
): ImagemSelecionada {
  return {
    path,
    nome: path.slice(path.lastIndexOf('/') + 1),
    ler: async () => {
      if (falhaAoLer) throw new Error('Arquivo ilegível');
      return new Blob([bytes as BlobPart]);
    },
  };
}
