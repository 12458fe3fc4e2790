import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { Batalha } from '../games/batalha';
import { Dama } from '../games/dama';
import { Domino } from '../games/domino';
import { Gamao } from '../games/gamao';
import { Gomoku } from '../games/gomoku';
import { Ludo } from '../games/ludo';
import { Onca } from '../games/onca';
import { Pontinhos } from '../games/pontinhos';
import { Reversi } from '../games/reversi';
import { Trilha } from '../games/trilha';
import { Velha } from '../games/velha';
import { Xadrez } from '../games/xadrez';
import { DAMA, emXeque, REI, TORRE } from '../games/xadrez-lances';
import { aleatorioComSemente, trocarFabricaAleatorio, type Aleatorio } from '../platform/aleatorio';

/** A game as the champion meets it: how to start it and which seats the champion holds. */
interface Duelo {
  criar: () => JogoTabuleiro;
  /** The champion's seats in match `k`; they alternate so no seat's edge counts for one side. */
  campeoes: (k: number) => readonly number[];
  /** A match longer than this many actions is scored a draw. */
  limite: number;
}

const umContraUm = (k: number): number[] => [k % 2];
/** Four seats: a partnership (0 and 2, or 1 and 3) against the other. */
const emDupla = (k: number): number[] => (k % 2 === 0 ? [0, 2] : [1, 3]);

export const DUELOS: Readonly<Record<string, Duelo>> = {
  velha: { criar: () => new Velha(), campeoes: umContraUm, limite: 20 },
  dama: { criar: () => new Dama(), campeoes: umContraUm, limite: 400 },
  domino: { criar: () => new Domino(), campeoes: emDupla, limite: 200 },
  trilha: { criar: () => new Trilha(), campeoes: umContraUm, limite: 400 },
  ludo: { criar: () => new Ludo(), campeoes: emDupla, limite: 4000 },
  gamao: { criar: () => new Gamao(), campeoes: umContraUm, limite: 2000 },
  xadrez: { criar: () => new Xadrez(), campeoes: umContraUm, limite: 400 },
  reversi: { criar: () => new Reversi(), campeoes: umContraUm, limite: 200 },
  gomoku: { criar: () => new Gomoku(), campeoes: umContraUm, limite: 400 },
  onca: { criar: () => new Onca(), campeoes: umContraUm, limite: 400 },
  pontinhos: { criar: () => new Pontinhos(), campeoes: umContraUm, limite: 200 },
  batalha: { criar: () => new Batalha(), campeoes: umContraUm, limite: 400 },
};

/** Games whose dice, deal or hidden fleet decide some matches whatever the play. */
export const DE_SORTE: ReadonlySet<string> = new Set(['domino', 'ludo', 'gamao', 'batalha']);

/** Not a match but chess's mate of a lone king, run and reported like one. */
export const XADREZ_REI_SOZINHO = 'xadrez-mate';

export interface ResultadoDuelo {
  /** 1 the champion's side won, -1 it lost, 0 a draw. */
  placar: number;
  /** Milliseconds of each move of the stronger side. */
  tempos: number[];
}

/**
 * One seeded match: the stronger side's seats at level `forte`, every other seat at level
 * `forte` − 1 (the champion against level 1 by default).
 */
export function duelar(modo: string, k: number, forte = 2): ResultadoDuelo {
  if (modo === XADREZ_REI_SOZINHO) return cacarRei(k);
  const duelo = DUELOS[modo];
  if (!duelo) throw new Error(`jogo desconhecido: ${modo}`);
  let semente = 1000 * (k + 1);
  trocarFabricaAleatorio(() => aleatorioComSemente(semente++));
  try {
    const jogo = duelo.criar();
    const campeoes = duelo.campeoes(k);
    const tempos: number[] = [];
    for (let n = 0; n < duelo.limite && !jogo.acabou; n++) {
      const vez = jogo.vez;
      jogo.nivel = campeoes.includes(vez) ? forte : forte - 1;
      const inicio = performance.now();
      const acao = jogo.jogadaBot(vez);
      if (jogo.nivel === forte) tempos.push(performance.now() - inicio);
      if (!jogo.aplicar(vez, acao)) throw new Error(`${modo}: lance ilegal ${JSON.stringify(acao)}`);
    }
    const v = jogo.acabou ? jogo.vencedor : -1;
    return { placar: v < 0 ? 0 : campeoes.includes(v) ? 1 : -1, tempos };
  } finally {
    trocarFabricaAleatorio();
  }
}

/** White king and queen (even `k`) or rook (odd `k`) against the bare black king, White to move. */
function reiSozinho(k: number, sorteio: Aleatorio): Xadrez {
  for (;;) {
    const b = Array<number>(64).fill(0);
    const [rb, peca, rp] = [sorteio.inteiro(64), sorteio.inteiro(64), sorteio.inteiro(64)];
    if (new Set([rb, peca, rp]).size < 3) continue;
    if (Math.max(Math.abs((rb >> 3) - (rp >> 3)), Math.abs((rb & 7) - (rp & 7))) < 2) continue;
    b[rb] = REI;
    b[peca] = k % 2 === 0 ? DAMA : TORRE;
    b[rp] = -REI;
    if (emXeque(b, 1)) continue;
    const jogo = new Xadrez();
    jogo.est = { b, roque: [false, false, false, false], ep: -1 };
    return jogo;
  }
}

/** Plies White may take to mate before fifty moves without a capture or pawn move end the game. */
const CINQUENTA_LANCES = 100;

/** Chess's lone-king ending, both sides at level 2: a win only when White mates within fifty moves. */
function cacarRei(k: number): ResultadoDuelo {
  const jogo = reiSozinho(k, aleatorioComSemente(7919 * (k + 1)));
  jogo.nivel = 2;
  const tempos: number[] = [];
  for (let ply = 0; ply < CINQUENTA_LANCES && !jogo.acabou; ply++) {
    const inicio = performance.now();
    const acao = jogo.jogadaBot(jogo.vez);
    tempos.push(performance.now() - inicio);
    jogo.aplicar(jogo.vez, acao);
  }
  return { placar: jogo.acabou && jogo.vencedor === 0 ? 1 : -1, tempos };
}
