/*
 * Draws one board square in layers: texture, tint, optional legal-move marker, then the piece. The
 * current art direction supplies the texture and highlight colour, while the caller decides every
 * flag; the square handles no input.
 */
import type { ReactNode } from 'react';
import { argb } from '../argb';
import { urlArte } from '../arte';
import { texturaDaCasa, tintaDaCasa } from './casa-skin';
import { MarcadorLegal } from './MarcadorLegal';
import './kit-pecas.css';
import { useArte } from './useArte';

interface Props {
  /** Row-major square index, 0 to 63. */
  indice: number;
  /**
   * Squares per row, 8 by default; it affects only the light or dark texture, as the tint goes by
   * indice alone.
   */
  colunas?: number;
  legal: boolean;
  destaque: boolean;
  /**
   * Wins over destaque when both are set.
   */
  xeque: boolean;
  peca?: ReactNode;
}

/** A textured square with its tint, the legal-move marker and the piece; taps belong to the board. */
export function CasaSkin({ indice, colunas = 8, legal, destaque, xeque, peca }: Props) {
  const arte = useArte();
  const textura = texturaDaCasa(arte, indice, colunas);
  return (
    <div
      className="casa-skin"
      data-textura={textura === arte.escuro ? 'escuro' : 'claro'}
      style={{ backgroundImage: urlArte(textura) }}
    >
      <span
        className="casa-skin-tinta"
        aria-hidden
        style={{ background: argb(tintaDaCasa(arte, indice, destaque, xeque)) }}
      />
      {legal && <MarcadorLegal fundo={0x554ade80} brilho={0x774ade80} />}
      {peca && <div className="casa-skin-peca">{peca}</div>}
    </div>
  );
}
