import { decodificarQr } from './decodificar-qr';

// One RGBA frame in, the texts of the codes read out; anything malformed reads as no code.
self.onmessage = (
  evento: MessageEvent<{ id?: unknown; dados?: unknown; largura?: unknown; altura?: unknown }>,
) => {
  const { id, dados, largura, altura } = evento.data ?? {};
  let texto: string | undefined;
  if (dados instanceof Uint8ClampedArray && Number.isInteger(largura) && Number.isInteger(altura))
    texto = decodificarQr(dados, largura as number, altura as number);
  self.postMessage({ id, textos: texto === undefined ? [] : [texto] });
};
