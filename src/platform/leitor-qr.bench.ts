import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import jsQR from 'jsqr';
import { bench, describe } from 'vitest';
import { quadroDeTelaComQr } from '../testing/quadro-qr';

// One 640 × 480 camera frame of a table's invite QR on another phone's screen. The goal is a
// median under 15 ms; ZXing is here only to compare (a dev dependency, never in the app).
const LINK = 'https://quibaro.example/m#Niver%20da%20Tavi';
const quadro = quadroDeTelaComQr(LINK);
// The same room with the phone turned away: light and dark patches, no code.
const vazio = { ...quadro, dados: quadro.dados.map((v, i) => (i % 4 === 3 ? 255 : v ^ ((i >> 9) & 0x40))) };

function lumas(dados: Uint8ClampedArray): Uint8ClampedArray {
  const saida = new Uint8ClampedArray(dados.length / 4);
  for (let i = 0; i < saida.length; i++) saida[i] = dados[i * 4 + 1]!;
  return saida;
}

function zxing(dados: Uint8ClampedArray): string | undefined {
  const fonte = new RGBLuminanceSource(lumas(dados), quadro.largura, quadro.altura);
  try {
    return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(fonte))).getText();
  } catch {
    return undefined;
  }
}

function confere(lido: string | undefined): void {
  if (lido !== LINK) throw new Error('the QR was not read: ' + String(lido));
}

describe('reading the QR of a 640 × 480 frame', () => {
  bench('jsQR, no inversion', () => {
    confere(jsQR(quadro.dados, quadro.largura, quadro.altura, { inversionAttempts: 'dontInvert' })?.data);
  });
  bench('ZXing QRCodeReader (the app)', () => {
    confere(zxing(quadro.dados));
  });
});

describe('a 640 × 480 frame with no QR in it', () => {
  bench('jsQR, no inversion', () => {
    jsQR(vazio.dados, vazio.largura, vazio.altura, { inversionAttempts: 'dontInvert' });
  });
  bench('ZXing QRCodeReader (the app)', () => {
    zxing(vazio.dados);
  });
});
