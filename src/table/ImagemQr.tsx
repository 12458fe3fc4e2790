import { useEffect, useState } from 'react';
import { imagemDoQr } from './convite-qr';

/** A QR code of `texto` on its white square; empty while the QR library loads. */
export function ImagemQr({ texto, alt, className }: { texto: string; alt: string; className: string }) {
  const [qr, setQr] = useState<{ texto: string; imagem: string }>();
  useEffect(() => {
    let vivo = true;
    imagemDoQr(texto).then(
      (imagem) => vivo && setQr({ texto, imagem }),
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, [texto]);
  return (
    <div className={className}>
      {qr?.texto === texto && <img src={qr.imagem} alt={alt} width={170} height={170} />}
    </div>
  );
}
