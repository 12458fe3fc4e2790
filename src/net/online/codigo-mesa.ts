import { novoAleatorioSeguro } from '../../platform/aleatorio';

/** No I, O, 0 or 1: a code read aloud or copied by hand has nothing to confuse. */
export const ALFABETO_CODIGO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const TAMANHO_CODIGO = 4;

/** A new relay room code, which is also the online table's name. */
export function gerarCodigoMesa(): string {
  const aleatorio = novoAleatorioSeguro();
  let codigo = '';
  for (let i = 0; i < TAMANHO_CODIGO; i++)
    codigo += ALFABETO_CODIGO[aleatorio.inteiro(ALFABETO_CODIGO.length)];
  return codigo;
}

const FORMA_CODIGO = new RegExp(`^[${ALFABETO_CODIGO}]{${TAMANHO_CODIGO}}$`);

/**
 * A room code as a person types or a link carries it: spaces and case do not count ("ab 12"
 * is "AB12"). Undefined for anything that cannot be a code.
 */
export function lerCodigoMesa(texto: string): string | undefined {
  const codigo = texto.replace(/\s+/gu, '').toUpperCase();
  return FORMA_CODIGO.test(codigo) ? codigo : undefined;
}
