import { useEffect, useState } from 'react';
import { imagemDoQr } from './convite-qr';

/** A dense QR shows each of its eight masks in turn this long. */
export const TROCA_DE_MASCARA_MS = 1500;

/**
 * A QR code of `texto` on its white square; empty while the QR library loads. `alternar`: the
 * code changes its mask now and then, for a reader that misses some codes in one mask (a long
 * pairing code, say) reads it in the next.
 */
export function ImagemQr({
  texto,
  alt,
  className,
  alternar = false,
}: {
  texto: string;
  alt: string;
  className: string;
  alternar?: boolean;
}) {
  const [qr, setQr] = useState<{ texto: string; imagem: string }>();
  const [mascara, setMascara] = useState<number>();
  useEffect(() => {
    if (!alternar) return;
    const relogio = setInterval(() => setMascara((m) => ((m ?? -1) + 1) % 8), TROCA_DE_MASCARA_MS);
    return () => clearInterval(relogio);
  }, [alternar]);
  useEffect(() => {
    let vivo = true;
    imagemDoQr(texto, mascara).then(
      (imagem) => vivo && setQr({ texto, imagem }),
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [texto, mascara]);
  return (
    <div className={className}>
      {qr?.texto === texto && <img src={qr.imagem} alt={alt} width={170} height={170} />}
    </div>
  );
}
