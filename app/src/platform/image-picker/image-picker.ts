/** An image the user chose from the device's photos, unchanged. */
export interface ImagemSelecionada {
  /** Where the platform says the file is; its last "/"-segment is the file name. */
  readonly path: string;
  /** The name to show the user. */
  readonly nome: string;
  /** The file's bytes exactly as stored on the device. */
  ler(): Promise<Blob>;
}

/** Picks one image from the device's photo gallery. */
export interface ImagePicker {
  /**
   * The chosen image, or null when the user cancels. `tipos` (media types) widens or narrows
   * what the chooser offers, a PDF say; images of any type by default.
   */
  escolherImagem(tipos?: readonly string[]): Promise<ImagemSelecionada | null>;
}
