/**
 * The address of a file the server published: the server origin followed by
 * the path the server gave. A path that would leave that origin
 * ("//other.host/x", "@other.host/x", ":9999/x") gives null, so a bad answer
 * can never send the employee to another site.
 */
export function enderecoNoServidor(serverOrigin: string, caminho: string): string | null {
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
