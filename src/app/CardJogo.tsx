/*
 * Draws one game of the catalogue as a list item and hands each tap to its parent, keeping no game
 * logic of its own. The game's colour goes into CSS variables on the card, with a text colour
 * derived from it, so the card is complete before a picture arrives. The picture appears when the
 * parent allows it and disappears for good if loading fails.
 */
import { useState, type CSSProperties } from 'react';
import { argb } from '../boards/argb';
import { textoSobre } from '../boards/contraste';
import type { DefJogo } from '../catalogo';

interface Props {
  def: DefJogo;
  /** Off until the first paint: the card shows its colour, then its picture. */
  comFigura: boolean;
  /**
   * The big cover button calls this; the two below belong to the bar, which sits outside the cover
   * because buttons cannot be nested.
   */
  aoJogar: () => void;
  aoPartida: () => void;
  aoRegras: () => void;
}

/** A game's card: the picture (or its colour) opens a table; the bar below, the demo and the rules. */
export function CardJogo({ def, comFigura, aoJogar, aoPartida, aoRegras }: Props) {
  // Stays true until the card is unmounted, so a failed picture is not asked for again.
  const [semFigura, setSemFigura] = useState(false);
  return (
    <li>
      <div
        className="card-jogo"
        style={{ '--cor-jogo': argb(def.cor), '--texto-jogo': argb(textoSobre(def.cor)) } as CSSProperties}
        role="group"
        aria-label={def.titulo}
      >
        <button type="button" className="card-jogo-capa" onClick={aoJogar} aria-label={`Jogar ${def.titulo}`}>
          {comFigura && !semFigura && (
            <img
              src={`/assets/cards/${def.modo}.svg`}
              alt=""
              width={150}
              height={168}
              decoding="async"
              onError={() => setSemFigura(true)}
              draggable={false}
            />
          )}
          <span className="card-jogo-veu" />
          <span className="card-jogo-titulo">{def.titulo}</span>
          <span className="card-jogo-lugares">{def.lugares} jogadores</span>
          <span className="card-jogo-faixa">▶ JOGAR</span>
        </button>
        <div className="card-jogo-barra">
          <button type="button" onClick={aoPartida}>
            <span aria-hidden>▶</span> Partida
          </button>
          <button type="button" onClick={aoRegras}>
            <span aria-hidden>📖</span> Regras
          </button>
        </div>
      </div>
    </li>
  );
}
