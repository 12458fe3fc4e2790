import { argb } from '../argb';
import './kit-pecas.css';

/** The round green marker, inset 7, of a square the selected piece may reach. */
export function MarcadorLegal({ fundo, brilho }: { fundo: number; brilho: number }) {
  return (
    <span
      className="marcador-legal"
      aria-hidden
      data-legal
      style={{ background: argb(fundo), boxShadow: `0 0 10px ${argb(brilho)}` }}
    />
  );
}
