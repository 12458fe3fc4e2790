/** A relay table's invite: the room code follows this on the product's web address. */
const CAMINHO_CONVITE = '/jogar';

/**
 * The room code of a relay table's invite link on `enderecoWeb` ("/jogar/?mesa=CODE");
 * undefined for any other text, another address, or a link without a code.
 */
export function codigoDoConvite(texto: string, enderecoWeb: string): string | undefined {
  let link: URL;
  let web: URL;
  try {
    link = new URL(texto);
    web = new URL(enderecoWeb);
  } catch {
    return undefined;
  }
  const base = web.pathname.replace(/\/+$/, '');
  if (link.origin !== web.origin || link.pathname.replace(/\/+$/, '') !== base + CAMINHO_CONVITE)
    return undefined;
  const codigo = link.searchParams.get('mesa')?.trim();
  return codigo ? codigo : undefined;
}
