import type { UrlOpener } from './url-opener';

/** Records the addresses it was asked to open; answers `consegue`. */
export class FakeUrlOpener implements UrlOpener {
  readonly abertos: string[] = [];
  consegue = true;

  async abrir(endereco: string): Promise<boolean> {
    if (!this.consegue) return false;
    this.abertos.push(endereco);
    return true;
  }
}
