import jsQR from 'jsqr';
import { bench, describe } from 'vitest';
import { quadroDeTelaComQr } from '../testing/quadro-qr';
import { decodificarQr } from './decodificar-qr';

// One 640 × 480 camera frame of a table's invite QR on another phone's screen. The goal is a
// median under 15 ms. The app reads with ZXing's port; jsQR (a dev dependency) is here only to
// show why: on this frame it is about five times slower, over the goal.
const LINK = 'https://quibaro.example/m#Niver%20da%20Tavi';
const quadro = quadroDeTelaComQr(LINK);
// The same room with the phone turned away: light and dark patches, no code.
const vazio = { ...quadro, dados: quadro.dados.map((v, i) => (i % 4 === 3 ? 255 : v ^ ((i >> 9) & 0x40))) };

function confere(lido: string | undefined): void {
  if (lido !== LINK) throw new Error('the QR was not read: ' + String(lido));
}

describe('reading the QR of a 640 × 480 frame', () => {
  bench('jsQR, no inversion', () => {
    confere(jsQR(quadro.dados, quadro.largura, quadro.altura, { inversionAttempts: 'dontInvert' })?.data);
  });
  bench('ZXing QRCodeReader (the app)', () => {
    confere(decodificarQr(quadro.dados, quadro.largura, quadro.altura));
  });
});

describe('a 640 × 480 frame with no QR in it', () => {
  bench('jsQR, no inversion', () => {
    jsQR(vazio.dados, vazio.largura, vazio.altura, { inversionAttempts: 'dontInvert' });
  });
  bench('ZXing QRCodeReader (the app)', () => {
    decodificarQr(vazio.dados, vazio.largura, vazio.altura);
  });
});
