import type { ReactNode } from 'react';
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
  const sombraBaixa = '2px 4px 6px rgba(0, 0, 0, 0.87)';
  return (
    <ComSombra tamanho={tamanho}>
      <div
        className="peca-skin"
        data-peca={primeira ? 'a' : 'b'}
        data-destacada={destacada || undefined}
        style={{
          width: tamanho,
          height: tamanho,
          backgroundImage: urlArte(primeira ? arte.pecaA : arte.pecaB),
          border: destacada ? `2.5px solid ${argb(arte.destaque)}` : '1px solid rgba(0, 0, 0, 0.35)',
          boxShadow: destacada
            ? `0 0 16px ${argb(comOpacidade(arte.destaque, 0.8))}, ${sombraBaixa}`
            : sombraBaixa,
        }}
      >
        {icone}
      </div>
    </ComSombra>
  );
}
