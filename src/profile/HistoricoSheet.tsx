import { useId, useSyncExternalStore } from 'react';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { avisosDoApp } from '../shell/avisos-do-app';
import { Sobreposta } from '../shell/Sobreposta';
import { entregarTexto } from './compartilhar-partida';
import {
  dataHora,
  duracao,
  HistoricoPartidas,
  noitesDoHistorico,
  textoDaPartida,
  TITULO_HISTORICO,
  type PartidaJogada,
} from './historico-partidas';
import './historico.css';

const SEM_PARTIDAS = 'Nenhuma partida ainda — as que você jogar aparecem aqui.';
const AVISO_COPIADO = 'Copiado — cole onde quiser';
const AVISO_PGN_COPIADO = 'PGN copiado — abre em qualquer programa de xadrez';
const AVISO_NAO_DEU = 'Não deu pra compartilhar daqui 😕';

export function abrirHistorico(nav: NavegadorDeTelas): Promise<unknown> {
  return nav.push(<HistoricoSheet nav={nav} />, { sobreposta: true });
}

async function entregar(texto: string, copiado: string): Promise<void> {
  const entregue = await entregarTexto(texto);
  if (entregue === 'copiado') avisosDoApp.mostrar(copiado, 2000);
  if (entregue === 'nada') avisosDoApp.mostrar(AVISO_NAO_DEU, 3000);
}

/** The last matches played on this phone, evening by evening, each with its score. */
function HistoricoSheet({ nav }: { nav: NavegadorDeTelas }) {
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
        <button
          type="button"
          className="historico-botao"
          onClick={() => void entregar(textoDaPartida(p), AVISO_COPIADO)}
        >
          COMPARTILHAR
        </button>
        {p.pgn !== undefined && (
          <button
            type="button"
            className="historico-botao"
            onClick={() => void entregar(p.pgn!, AVISO_PGN_COPIADO)}
          >
            PGN ♟️
          </button>
        )}
      </div>
    </li>
  );
}
