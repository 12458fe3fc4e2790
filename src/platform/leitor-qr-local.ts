import { decodificarQr } from './decodificar-qr';
import type { LeitorQr } from './leitor-qr';

/** Decodes pixel frames in this thread, the decoder the worker runs; the tests' reader. */
export function leitorQrLocal(): LeitorQr {
  return {
    ler: async (quadro) => {
      if (quadro.tipo !== 'rgba') return [];
      const texto = decodificarQr(quadro.dados, quadro.largura, quadro.altura);
      return texto === undefined ? [] : [texto];
    },
    fechar: () => {},
  };
}
