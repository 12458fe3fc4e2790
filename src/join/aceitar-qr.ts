import { aceitarQrLido } from '../net/nearby';
import { enderecoWeb } from '../platform/enderecos';

/** Turns one code's raw text into the scanner's answer, or undefined to keep scanning. */
export type AceitarQr = (texto: string) => string | undefined;

/** A tournament QR as it is, a table QR or invite link as a table QR; nothing else. */
export const aceitarQrPadrao: AceitarQr = (texto) => aceitarQrLido(texto, enderecoWeb());
