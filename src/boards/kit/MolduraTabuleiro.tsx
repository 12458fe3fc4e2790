/*
 * Wraps a board in a titled header and a wooden frame. The art direction supplies the accent and
 * the dark texture, so a change of art repaints the frame without new props; title, subtitle and
 * board come from the caller.
 */
import type { ReactNode } from 'react';
import { argb } from '../argb';
import { urlArte } from '../arte';
import './kit-pecas.css';
import { useArte } from './useArte';

interface Props {
  titulo: string;
  subtitulo: string;
  children: ReactNode;
}

/** The board under an accent title, in a square frame of dark wood. */
export function MolduraTabuleiro({ titulo, subtitulo, children }: Props) {
  const arte = useArte();
  // One accent for both bar and title, converted from the art's integer colour to CSS.
  const destaque = argb(arte.destaque);
  return (
    <div className="moldura-tabuleiro">
      <div className="moldura-tabuleiro-cabecalho">
        <span className="moldura-tabuleiro-barra" style={{ background: destaque }} />
        <div>
          <div className="moldura-tabuleiro-titulo" style={{ color: destaque }}>
            {titulo}
          </div>
          <div className="moldura-tabuleiro-subtitulo">{subtitulo}</div>
        </div>
      </div>
      <div
        className="moldura-tabuleiro-quadro"
        style={{
          backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.35), rgba(0, 0, 0, 0.35)), ${urlArte(arte.escuro)}`,
        }}
      >
        <div className="moldura-tabuleiro-miolo">{children}</div>
      </div>
    </div>
  );
}
