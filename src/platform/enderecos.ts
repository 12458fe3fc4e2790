let atual: string | undefined;

function semBarraFinal(endereco: string): string {
  return endereco.replace(/\/+$/, '');
}

function padrao(): string {
  const configurado: unknown = import.meta.env.VITE_WEB_URL;
  if (typeof configurado === 'string' && configurado.trim() !== '') return semBarraFinal(configurado.trim());
  return semBarraFinal(globalThis.location?.origin ?? '');
}

/**
 * The product's web address that invite links point at, without a trailing slash: the build
 * setting `VITE_WEB_URL`, else the origin serving this page, scheme included, so a plain-http
 * server on a laptop hands out links that open.
 */
export function enderecoWeb(): string {
  return (atual ??= padrao());
}

/** Tests choose the address; without an argument the next call reads the setting again. */
export function trocarEnderecoWeb(novo?: string): void {
  atual = novo === undefined ? undefined : semBarraFinal(novo);
}
