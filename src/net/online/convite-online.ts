import { lerCodigoMesa } from './codigo-mesa';

/** A relay table's invite: the room code follows this on the product's web address. */
const CAMINHO_CONVITE = '/jogar';

/**
 * The room code of a relay table's invite link on `enderecoWeb` ("/jogar/?mesa=CODE");
 * undefined for any other text, another address, or a link without a valid code.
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
  return lerCodigoMesa(link.searchParams.get('mesa') ?? '');
}
