/** A nearby table's QR: this prefix and the table's name. */
export const PREFIXO_QR_MESA = 'MORINSAK|';
/** A tournament lobby's QR: this prefix and the lobby's payload, passed on unchanged. */
export const PREFIXO_QR_CAMPEONATO = 'MORINSAK_CAMP|';
/** A phone-to-phone pairing code (an offer or an answer): this prefix and its record in base64url. */
export const PREFIXO_PAREAMENTO = 'quibaro://par#';
/** In an invite link, the percent-encoded table name follows this. */
const MARCA_LINK = '/m#';

export function qrDaMesa(nome: string): string {
  return PREFIXO_QR_MESA + nome;
}

/** The invite link of a nearby table on the product's web address. */
export function linkDaMesa(enderecoWeb: string, nome: string): string {
  return semBarraFinal(enderecoWeb) + MARCA_LINK + encodeURIComponent(nome);
}

/** The table name of a table QR; undefined for any other text (a tournament QR, say). */
export function nomeNoQrDaMesa(texto: string | undefined): string | undefined {
  return texto?.startsWith(PREFIXO_QR_MESA) ? texto.slice(PREFIXO_QR_MESA.length) : undefined;
}

/**
 * What the join screen waits for after reading a QR: the name of a table QR, the "mesa"
 * parameter of a link, or the name in an invite link; undefined when it is none of them.
 */
export function nomeParaEsperar(texto: string | undefined): string | undefined {
  if (texto === undefined) return undefined;
  const doQr = nomeNoQrDaMesa(texto);
  if (doQr !== undefined) return doQr;
  const doParametro = parametroMesa(texto);
  if (doParametro !== undefined) return doParametro;
  return texto.includes(MARCA_LINK) ? nomeDoLink(texto) : undefined;
}

/**
 * One code seen by the camera: a tournament QR comes back unchanged, a table QR or an invite
 * link on `enderecoWeb` as a table QR; undefined (keep scanning) for anything else, for an
 * empty name and for a link whose name does not decode.
 */
export function aceitarQrLido(texto: string, enderecoWeb: string): string | undefined {
  if (texto.startsWith(PREFIXO_QR_CAMPEONATO)) return texto;
  let nome = nomeNoQrDaMesa(texto);
  if (nome === undefined && texto.includes(semBarraFinal(enderecoWeb) + MARCA_LINK)) nome = nomeDoLink(texto);
  return nome ? qrDaMesa(nome) : undefined;
}

function parametroMesa(texto: string): string | undefined {
  try {
    // Relative texts count too ("/jogar/?mesa=AB12").
    return new URL(texto, 'http://quibaro.invalid/').searchParams.get('mesa') ?? undefined;
  } catch {
    return undefined;
  }
}

/** The percent-decoded part after the last "/m#"; undefined when it is not valid UTF-8. */
function nomeDoLink(texto: string): string | undefined {
  try {
    return decodeURIComponent(texto.slice(texto.lastIndexOf(MARCA_LINK) + MARCA_LINK.length));
  } catch {
    return undefined;
  }
}

function semBarraFinal(endereco: string): string {
  return endereco.replace(/\/+$/, '');
}
