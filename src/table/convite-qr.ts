import type { QRCodeMaskPattern } from 'qrcode';

/**
 * The QR of an invite link as an SVG image address, for an <img>: the drawing never enters
 * the page as markup. The QR library loads with the first table that shows one.
 */
export async function imagemDoQr(texto: string, mascara?: number): Promise<string> {
  const modulo = await import('qrcode');
  // The library is CommonJS: bundlers hand it over either as the namespace or as its default.
  const qr: typeof modulo.default = modulo.default ?? modulo;
  const svg = await qr.toString(texto, {
    type: 'svg',
    margin: 0,
    errorCorrectionLevel: 'M',
    ...(mascara === undefined ? {} : { maskPattern: mascara as QRCodeMaskPattern }),
  });
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
