/*
 * Shows the recorded matches in an overlay sheet, grouped into evenings by noitesDoHistorico, and
 * lets a match be handed on as text or as a PGN. The list is subscribed from HistoricoPartidas, so
 * a change announced there re-renders the open sheet. Both buttons end in entregarComAviso, which
 * tries the share sheet, then the clipboard, and shows a notice if the text was copied or went
 * nowhere.
 */
import { useId, useSyncExternalStore } from 'react';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import { compartilharPartida, entregarComAviso } from './compartilhar-partida';
import {
  dataHora,
  duracao,
  HistoricoPartidas,
  noitesDoHistorico,
  TITULO_HISTORICO,
  type PartidaJogada,
} from './historico-partidas';
import './historico.css';

const SEM_PARTIDAS = 'Nenhuma partida ainda — as que você jogar aparecem aqui.';
/**
 * Appears when the PGN went to the clipboard; a successful share shows no notice, and a failure
 * has its own text.
 */
const AVISO_PGN_COPIADO = 'PGN copiado — abre em qualquer programa de xadrez';

export function abrirHistorico(nav: NavegadorDeTelas): Promise<unknown> {
  return nav.push(<HistoricoSheet nav={nav} />, { sobreposta: true });
}

/** The last matches played on this phone, evening by evening, each with its score. */
function HistoricoSheet({ nav }: { nav: NavegadorDeTelas }) {
  // Snapshots are compared by identity, so the list must stay the same array until the history
  // changes; a new array on each read would re-render without end.
  const lista = useSyncExternalStore(HistoricoPartidas.mudancas.subscribe, () => HistoricoPartidas.lista);
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet historico" aria-labelledby={idTitulo}>
      <div className="sheet-alca" aria-hidden>
        <span />
      </div>
      <h2 id={idTitulo} className="historico-titulo">
        {TITULO_HISTORICO}
      </h2>
      {lista.length === 0 && <p className="historico-vazio">{SEM_PARTIDAS}</p>}
      {noitesDoHistorico(lista).map((noite) => (
        <section key={noite.partidas[0]!.quando} className="historico-noite" aria-label={noite.mesa}>
          <h3>
            <bdi>{noite.mesa}</bdi> ·{' '}
            {noite.partidas.length === 1 ? '1 partida' : `${noite.partidas.length} partidas`}
          </h3>
          {noite.placar && <p className="historico-placar">🏅 {noite.placar}</p>}
          <ul>
            {noite.partidas.map((p) => (
              <Partida key={p.quando} p={p} />
            ))}
          </ul>
        </section>
      ))}
    </Sobreposta>
  );
}

/**
 * The parent keys rows by quando, so matches of one evening need distinct times. The PGN button
 * tests for undefined, not for emptiness, and the non-null assertion in its handler rests on that
 * test.
 */
function Partida({ p }: { p: PartidaJogada }) {
  return (
    <li className="historico-partida">
      <strong>{p.titulo}</strong>
      <span>
        <bdi>{p.jogadores.join(' × ')}</bdi>
      </span>
      <span>{p.resultado}</span>
      <span className="historico-quando">
        {dataHora(p.quando)} · {duracao(p.duracaoMs)}
      </span>
      <div className="historico-acoes">
        <button type="button" className="historico-botao" onClick={() => void compartilharPartida(p)}>
          COMPARTILHAR
        </button>
        {p.pgn !== undefined && (
          <button
            type="button"
            className="historico-botao"
            onClick={() => void entregarComAviso(p.pgn!, AVISO_PGN_COPIADO)}
          >
            PGN ♟️
          </button>
        )}
      </div>
    </li>
  );
}
