import type { UrlOpener } from '../../platform/url-opener/url-opener';
import { enderecoNoServidor } from '../utils/endereco-no-servidor';

export const NAO_ABRIU_COMPROVANTE = 'Não foi possível abrir o comprovante.';

/** Opens the PDF outside the app; false when the path is unfit or the device refused. */
export async function abrirComprovante(
  opener: UrlOpener,
  serverOrigin: string,
  caminho: string | null,
): Promise<boolean> {
  const endereco = caminho === null ? null : enderecoNoServidor(serverOrigin, caminho);
  return endereco === null ? false : opener.abrir(endereco);
}
