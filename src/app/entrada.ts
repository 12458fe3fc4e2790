import { lerCodigoMesa } from '../net/online';

/**
 * What the address the app was opened at asks for: an invite to a nearby table ("/m#NAME")
 * waits for that table; a relay invite ("/jogar/?mesa=CODE") joins that room as a guest.
 */
export type Entrada = { tipo: 'mesa-perto'; nomeMesa: string } | { tipo: 'mesa-online'; codigo: string };

export function lerEntrada(endereco: string): Entrada | undefined {
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return undefined;
  }
  const caminho = url.pathname.replace(/\/+$/, '');
  if (caminho === '/m') {
    const nomeMesa = decodificado(url.hash.slice(1));
    return nomeMesa ? { tipo: 'mesa-perto', nomeMesa } : undefined;
  }
  if (caminho === '/jogar') {
    const codigo = lerCodigoMesa(url.searchParams.get('mesa') ?? '');
    return codigo === undefined ? undefined : { tipo: 'mesa-online', codigo };
  }
  return undefined;
}

/** A fragment that is not valid percent-encoded UTF-8 asks for nothing. */
function decodificado(fragmento: string): string | undefined {
  try {
    return decodeURIComponent(fragmento);
  } catch {
    return undefined;
  }
}
