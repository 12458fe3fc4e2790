/*
 * Checks that loading code on demand can recover from failed fetches, and that declining to retry
 * ends quietly.
 */
import { describe, expect, it } from 'vitest';
import { cargaUnica, carregarComNovaTentativa } from './carga-unica';

describe('code loaded on first use', () => {
  it('a failed fetch is tried again, asked each time with the failures so far, until it comes', async () => {
    let tentativas = 0;
    const carga = cargaUnica(async () => {
      // Attempts 1 and 2 throw and the third succeeds.
      if (++tentativas < 3) throw new Error('sem rede');
      return 'código';
    });
    const perguntas: number[] = [];
    const valor = await carregarComNovaTentativa(carga.carregar, async (falhas) => {
      perguntas.push(falhas);
      return true;
    });
    // Two failures mean two questions, with counts 1 and 2; success asks nothing more, and pronto
    // then returns the loaded value.
    expect([valor, carga.pronto(), perguntas]).toEqual(['código', 'código', [1, 2]]);
  });

  it('giving up after a failure gives nothing', async () => {
    const valor = await carregarComNovaTentativa(
      () => Promise.reject(new Error('sem rede')),
      async () => false,
    );
    expect(valor).toBeUndefined();
  });
});
