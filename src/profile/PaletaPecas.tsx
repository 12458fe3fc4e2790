/*
 * Lets the player choose a piece colour for each side of the table, with the sound switch
 * underneath. ladosDaPaleta turns the number of seats and the viewing seat into labelled sides,
 * and each side gets the same swatches from CORES_PALETA. A tap writes to CoresPecas and the
 * current colours come back through useCoresPecas, so no choice is held in local state.
 */
import { useId } from 'react';
import { argb } from '../boards/argb';
import { CoresPecas } from '../boards/cores-pecas';
import { useCoresPecas } from '../boards/useCores';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { CORES_PALETA, ladosDaPaleta, mesmaCor } from './paleta-pecas';
import { Sobreposta } from '../shell/Sobreposta';
import { InterruptorDeSom } from './InterruptorDeSom';
import './paleta-pecas.css';

/** Opens the piece-colour sheet for a table of `nJog` seats seen from seat `assento`. */
export function abrirPaletaPecas(nav: NavegadorDeTelas, nJog: number, assento: number): Promise<unknown> {
  return nav.push(<PaletaPecas nav={nav} nJog={nJog} assento={assento} />, { sobreposta: true });
}

/** Colours change on this phone only; the sheet stays open until dismissed. */
function PaletaPecas({ nav, nJog, assento }: { nav: NavegadorDeTelas; nJog: number; assento: number }) {
  // Gives a lookup from side to colour. The hook runs once here and the lookup is used inside the
  // map, because a hook called per side would break React's rules when the number of sides
  // changes.
  const corDe = useCoresPecas();
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet paleta" aria-labelledby={idTitulo}>
      <div className="sheet-alca" aria-hidden>
        <span />
      </div>
      <div className="sheet-conteudo">
        <h2 id={idTitulo} className="paleta-titulo">
          🎨 Cor das peças
        </h2>
        <p className="paleta-explica">Escolha a cor de cada lado — como na mesa de verdade.</p>
        {ladosDaPaleta(nJog, assento).map(({ lado, rotulo }) => (
          <LadoPaleta key={lado} lado={lado} rotulo={rotulo} atual={corDe(lado)} />
        ))}
        <InterruptorDeSom />
      </div>
    </Sobreposta>
  );
}

function LadoPaleta({ lado, rotulo, atual }: { lado: number; rotulo: string; atual: number }) {
  // One id per side, so each group of swatches takes its accessible name from its own heading.
  const idRotulo = useId();
  return (
    <section className="paleta-lado" role="group" aria-labelledby={idRotulo}>
      <h3 id={idRotulo}>{rotulo}</h3>
      <div className="paleta-amostras">
        {CORES_PALETA.map(({ cor, nome }) => {
          // Drives two attributes differently: aria-pressed is written as true or false, while
          // data-escolhida turns undefined when false, so React leaves it out and a style can test
          // for its mere presence.
          const escolhida = mesmaCor(atual, cor);
          return (
            <button
              key={cor}
              type="button"
              className="paleta-amostra"
              aria-label={nome}
              aria-pressed={escolhida}
              data-escolhida={escolhida || undefined}
              style={{ background: argb(cor) }}
              onClick={() => CoresPecas.definir(lado, cor)}
            />
          );
        })}
      </div>
    </section>
  );
}
