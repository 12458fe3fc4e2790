import { linkDaMesa } from '../net/nearby';
import { enderecoWeb } from '../platform/enderecos';

/**
 * The invite link of a table: a relay table is joined by its room on the web page, a nearby
 * one waits for its name; either travels percent-encoded (UTF-8).
 */
export function linkConvite(nomeMesa: string, online: boolean, endereco: string = enderecoWeb()): string {
  return online
    ? endereco.replace(/\/+$/, '') + '/jogar/?mesa=' + encodeURIComponent(nomeMesa)
    : linkDaMesa(endereco, nomeMesa);
}
