import type { ImagePicker, ImagemSelecionada } from './image-picker';

/**
 * The browser's file chooser limited to images. On a phone it offers the
 * photo gallery (and usually the camera); the file is handed over as it is,
 * with no resizing or recompression.
 */
export class WebImagePicker implements ImagePicker {
  escolherImagem(tipos?: readonly string[]): Promise<ImagemSelecionada | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = tipos && tipos.length > 0 ? tipos.join(',') : 'image/*';
      input.hidden = true;
      const terminar = (file: File | null) => {
        input.remove();
        resolve(file ? imagemDe(file) : null);
      };
      input.addEventListener('change', () => terminar(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => terminar(null), { once: true });
      // Some mobile browsers only open a chooser that is part of the document.
      document.body.append(input);
      input.click();
    });
  }
}

function imagemDe(file: File): ImagemSelecionada {
  return {
    // A page never learns the device path; the chosen file's own name stands in for its last segment.
    path: `/galeria/${file.name}`,
    nome: file.name,
    ler: async () => file,
  };
}
