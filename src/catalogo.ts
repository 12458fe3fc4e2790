import type { ReactNode } from 'react';
import { tabuleiroPreguicoso } from './boards/preguicoso';
import { cargaUnica } from './core/carga-unica';
import type { InfoJogo, RegraJogo, VistaTabuleiro } from './core/def-jogo';
import type { JogoTabuleiro } from './core/jogo-tabuleiro';
import {
  infoBatalha,
  infoDama,
  infoDomino,
  infoGamao,
  infoGomoku,
  infoLudo,
  infoOnca,
  infoPontinhos,
  infoReversi,
  infoTrilha,
  infoVelha,
  infoXadrez,
} from './games/infos';
import { carregarRegras } from './games/regras';

type Desenhar = (vista: VistaTabuleiro) => ReactNode;

/**
 * A catalogue record: a game's texts joined with its rules and its board. Created once, never
 * changed. The first screen carries only the texts: the rules' and the board's code load on
 * `preparar`, and `criar` may be called once that has resolved (every way to a match awaits it).
 */
export interface DefJogo extends RegraJogo {
  desenhar: Desenhar;
  /** Loads the rules' and the board's code; the table-name prompt and the lobby start it. */
  preparar: () => Promise<unknown>;
}

function defJogo(
  info: InfoJogo,
  regras: () => Promise<new () => JogoTabuleiro>,
  tabuleiro: () => Promise<Desenhar>,
): DefJogo {
  const classe = cargaUnica(regras);
  const { desenhar, preparar } = tabuleiroPreguicoso(tabuleiro);
  return {
    ...info,
    criar: () => {
      const Jogo = classe.pronto();
      if (!Jogo) throw new Error(`${info.modo}: rules asked for before they loaded`);
      return new Jogo();
    },
    desenhar,
    preparar: () => Promise.all([classe.carregar(), preparar()]),
  };
}

export const defVelha = defJogo(infoVelha, carregarRegras.velha, () =>
  import('./boards/velha').then((m) => m.desenharVelha),
);
export const defDama = defJogo(infoDama, carregarRegras.dama, () =>
  import('./boards/dama').then((m) => m.desenharDama),
);
export const defDomino = defJogo(infoDomino, carregarRegras.domino, () =>
  import('./boards/domino').then((m) => m.desenharDomino),
);
export const defTrilha = defJogo(infoTrilha, carregarRegras.trilha, () =>
  import('./boards/trilha').then((m) => m.desenharTrilha),
);
export const defLudo = defJogo(infoLudo, carregarRegras.ludo, () =>
  import('./boards/ludo').then((m) => m.desenharLudo),
);
export const defGamao = defJogo(infoGamao, carregarRegras.gamao, () =>
  import('./boards/gamao').then((m) => m.desenharGamao),
);
export const defXadrez = defJogo(infoXadrez, carregarRegras.xadrez, () =>
  import('./boards/xadrez').then((m) => m.desenharXadrez),
);
export const defReversi = defJogo(infoReversi, carregarRegras.reversi, () =>
  import('./boards/reversi').then((m) => m.desenharReversi),
);
export const defGomoku = defJogo(infoGomoku, carregarRegras.gomoku, () =>
  import('./boards/gomoku').then((m) => m.desenharGomoku),
);
export const defPontinhos = defJogo(infoPontinhos, carregarRegras.pontinhos, () =>
  import('./boards/pontinhos').then((m) => m.desenharPontinhos),
);
export const defOnca = defJogo(infoOnca, carregarRegras.onca, () =>
  import('./boards/onca').then((m) => m.desenharOnca),
);
export const defBatalha = defJogo(infoBatalha, carregarRegras.batalha, () =>
  import('./boards/batalha').then((m) => m.desenharBatalha),
);

/** The games in home-screen order. */
export const jogosTabuleiro: readonly DefJogo[] = [
  defVelha,
  defDama,
  defDomino,
  defTrilha,
  defLudo,
  defGamao,
  defXadrez,
  defReversi,
  defGomoku,
  defPontinhos,
  defOnca,
  defBatalha,
];

/** Mode key → record; a guest finds its game by the "modo" of the first state message. */
export const catalogoTab: ReadonlyMap<string, DefJogo> = new Map(jogosTabuleiro.map((d) => [d.modo, d]));
