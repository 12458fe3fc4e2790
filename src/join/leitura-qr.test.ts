/*
 * Drives LeituraQr with an in-memory camera. Most tests feed it frames drawn from real QR codes
 * and decoded by the local reader, so reading and accepting are covered together. Others call
 * `conferir` directly or swap the reader for a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraEmMemoria, type QuadroCamera } from '../platform/camera';
import { trocarEnderecoWeb } from '../platform/enderecos';
import { leitorQrLocal } from '../platform/leitor-qr-local';
import { quadroDeTelaComQr } from '../testing/quadro-qr';
import { INTERVALO_LEITURA_MS, LeituraQr } from './leitura-qr';

// The default acceptance compares links with the app's web address, so the tests fix one.
beforeEach(() => trocarEnderecoWeb('https://quibaro.example'));
afterEach(() => trocarEnderecoWeb());

function quadroCom(texto: string): QuadroCamera {
  const { dados, largura, altura } = quadroDeTelaComQr(texto);
  return { tipo: 'rgba', dados, largura, altura };
}

function lerCom(quadros: QuadroCamera[]) {
  const camera = new CameraEmMemoria();
  camera.quadros = quadros;
  const aceitos: string[] = [];
  const leitura = new LeituraQr((t) => void aceitos.push(t), { camera, leitor: leitorQrLocal() });
  return { leitura, camera, aceitos };
}

describe('the QR scanner', () => {
  // The first link has another host, the second ends in a broken percent sequence, and the third
  // is plain text. The fourth is accepted and rewritten from link to table QR form. The fifth
  // would also be valid, but the loop has stopped by then.
  it('keeps scanning past codes of no accepted form, then answers once with a table QR', async () => {
    const { leitura, camera, aceitos } = lerCom([
      quadroCom('https://elsewhere.example/m#Mesa'),
      quadroCom('https://quibaro.example/m#%E0%A4%A'),
      quadroCom('oi'),
      quadroCom('https://quibaro.example/m#Niver%20da%20Tavi'),
      quadroCom('MORINSAK|Outra'),
    ]);
    // Runs on real timers, with a pause of 80 ms after each rejected frame. It resolves by itself
    // because an accepted code ends the loop.
    await leitura.iniciar();
    expect(aceitos).toEqual(['MORINSAK|Niver da Tavi']);
    expect(leitura.lido).toBe(true);
    leitura.fechar();
    expect(camera.aberta).toBe(false);
  });

  it.each([
    ['MORINSAK_CAMP|AB12', 'MORINSAK_CAMP|AB12'],
    ['MORINSAK|Mesa da Ana', 'MORINSAK|Mesa da Ana'],
  ])('%j answers %j', async (lido, resposta) => {
    const { leitura, aceitos } = lerCom([quadroCom(lido)]);
    await leitura.iniciar();
    expect(aceitos).toEqual([resposta]);
  });

  it('only the first code of a frame counts; an empty table name is not an answer', () => {
    const { leitura, aceitos } = lerCom([]);
    // The empty name is refused and the valid second code is not tried in its place.
    leitura.conferir(['MORINSAK|', 'MORINSAK|Mesa']);
    leitura.conferir(['oi', 'MORINSAK|Mesa']);
    leitura.conferir([]);
    expect(aceitos).toEqual([]);
  });

  it.each(['sem-camera', 'recusada'] as const)(
    'a camera that fails (%s) says so and reads nothing',
    async (falha) => {
      const { leitura, camera, aceitos } = lerCom([]);
      camera.falha = falha;
      await leitura.iniciar();
      expect(leitura.estado).toBe(falha);
      expect(aceitos).toEqual([]);
    },
  );

  it('closed while scanning: the camera stops and no answer comes', async () => {
    vi.useFakeTimers();
    try {
      // Answers with a code that is never accepted, so only closing can end the loop.
      const ler = vi.fn(async () => ['oi']);
      const camera = new CameraEmMemoria();
      camera.quadros = [quadroCom('oi')];
      const aceitos: string[] = [];
      const leitura = new LeituraQr((t) => void aceitos.push(t), {
        camera,
        leitor: { ler, fechar: () => {} },
      });
      // Not awaited here: it stays pending until the scanner is closed.
      const rodando = leitura.iniciar();
      await vi.advanceTimersByTimeAsync(3 * INTERVALO_LEITURA_MS);
      const lidas = ler.mock.calls.length;
      expect(lidas).toBeGreaterThan(1);
      leitura.fechar();
      // The loop may be inside its pause when closed. Time has to move on for it to wake, see the
      // closure and let `rodando` resolve.
      await vi.advanceTimersByTimeAsync(10 * INTERVALO_LEITURA_MS);
      await rodando;
      expect(ler.mock.calls.length).toBe(lidas);
      expect(camera.aberta).toBe(false);
      expect(aceitos).toEqual([]);
    } finally {
      // In a finally so that a failed expectation does not leave fake timers on for other tests.
      vi.useRealTimers();
    }
  });
});
