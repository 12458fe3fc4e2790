import type { CSSProperties, ReactNode } from 'react';
import { argb, comOpacidade } from '../argb';
import { urlArte } from '../arte';
import { ComSombra } from './ComSombra';
import './kit-pecas.css';
import { useArte } from './useArte';

interface Props {
  /** The first kind of disc (texture `pecaA`); otherwise `pecaB`. */
  primeira: boolean;
  tamanho: number;
  destacada: boolean;
  icone?: ReactNode;
}

/** A textured disc that pops in when first shown; a highlighted one glows in the accent colour. */
export function PecaSkin({ primeira, tamanho, destacada, icone }: Props) {
  const arte = useArte();
  const estilo: Record<string, string> = { backgroundImage: urlArte(primeira ? arte.pecaA : arte.pecaB) };
  if (destacada) {
    estilo['--destaque'] = argb(arte.destaque);
    estilo['--brilho'] = argb(comOpacidade(arte.destaque, 0.8));
  }
  return (
    <ComSombra tamanho={tamanho}>
      <div
        className="peca-skin"
        data-peca={primeira ? 'a' : 'b'}
        data-destacada={destacada || undefined}
        style={estilo as CSSProperties}
      >
        {icone}
      </div>
    </ComSombra>
  );
}
