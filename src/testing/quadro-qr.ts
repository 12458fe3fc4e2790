import QRCode from 'qrcode';
import { aleatorioComSemente } from '../platform/aleatorio';

export const LARGURA_QUADRO = 640;
export const ALTURA_QUADRO = 480;

/** An RGBA camera frame, as a canvas gives it. */
export interface QuadroRgba {
  dados: Uint8ClampedArray;
  largura: number;
  altura: number;
}

/**
 * A camera's frame of a QR shown on another phone's screen: a dark room, a lit screen a bit
 * tilted, dull blacks and greys, and sensor noise. Seeded, so every run sees the same frame.
 */
export function quadroDeTelaComQr(texto: string, semente = 7): QuadroRgba {
  const qr = QRCode.create(texto, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const largura = LARGURA_QUADRO;
  const altura = ALTURA_QUADRO;
  const dados = new Uint8ClampedArray(largura * altura * 4);
  const aleatorio = aleatorioComSemente(semente);
  // The screen: about 60 % of the frame's height, with a quiet zone of 4 modules.
  const lado = altura * 0.6;
  const modulo = lado / (n + 8);
  const angulo = (9 * Math.PI) / 180;
  const cos = Math.cos(angulo);
  const sin = Math.sin(angulo);
  const cx = largura / 2 + 18;
  const cy = altura / 2 - 10;
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      // Into the screen's own coordinates.
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / modulo + (n + 8) / 2;
      const v = (-dx * sin + dy * cos) / modulo + (n + 8) / 2;
      let cinza = 38; // the room
      if (u >= 0 && v >= 0 && u < n + 8 && v < n + 8) {
        const col = Math.floor(u) - 4;
        const lin = Math.floor(v) - 4;
        const escuro = col >= 0 && lin >= 0 && col < n && lin < n && qr.modules.get(lin, col) === 1;
        cinza = escuro ? 52 : 196;
      }
      cinza += (aleatorio.real() - 0.5) * 12;
      const i = (y * largura + x) * 4;
      dados[i] = cinza;
      dados[i + 1] = cinza + 4;
      dados[i + 2] = cinza + 10;
      dados[i + 3] = 255;
    }
  }
  return { dados, largura, altura };
}
