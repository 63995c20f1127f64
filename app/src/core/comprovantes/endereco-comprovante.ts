import type { UrlOpener } from '../../platform/url-opener/url-opener';

/**
 * The address of a receipt's PDF: the server origin followed by the signed path the server
 * gave. A path that would leave that origin ("//other.host/x", "@other.host/x") gives null, so
 * a bad answer can never send the employee to another site.
 */
export function enderecoComprovante(serverOrigin: string, caminho: string): string | null {
  if (!caminho.startsWith('/') || caminho.startsWith('//')) return null;
  let origem: URL;
  let endereco: URL;
  try {
    origem = new URL(serverOrigin);
    endereco = new URL(serverOrigin + caminho);
  } catch {
    return null;
  }
  if (endereco.protocol !== 'http:' && endereco.protocol !== 'https:') return null;
  if (endereco.origin !== origem.origin || endereco.username || endereco.password) return null;
  return endereco.href;
}

export const NAO_ABRIU_COMPROVANTE = 'Não foi possível abrir o comprovante.';

/** Opens the PDF outside the app; false when the path is unfit or the device refused. */
export async function abrirComprovante(
  opener: UrlOpener,
  serverOrigin: string,
  caminho: string | null,
): Promise<boolean> {
  const endereco = caminho === null ? null : enderecoComprovante(serverOrigin, caminho);
  return endereco === null ? false : opener.abrir(endereco);
}
