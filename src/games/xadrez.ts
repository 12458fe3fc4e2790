import { JogoTabuleiro, RECUSA_SEM_PECA, RECUSA_SEM_SAIDA } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio } from '../platform/aleatorio';
import { melhorLance } from './xadrez-busca';
import { lanceDoCampeao } from './xadrez-campeao';
import { contraReiSozinho, lanceDeFinal } from './xadrez-final';
import { sugestaoDePara } from './sugestao-de-para';
import {
  atacado,
  BISPO,
  CAVALO,
  casaXadrez,
  DAMA,
  destino,
  emXeque,
  estInicial,
  lance,
  materialInsuficiente,
  novoBufferDeLances,
  origem,
  legais,
  PEAO,
  Posicao,
  pseudo,
  REI,
  TORRE,
  sinal,
  sinalDoAssento,
  type Est,
  type Lance,
} from './xadrez-lances';

export { destinosXadrez } from './xadrez-lances';

const NOMES = ['', 'peão', 'cavalo', 'bispo', 'torre', 'dama', 'rei'];
const FEMININAS = new Set([TORRE, DAMA]);

/** "o cavalo", "a torre". */
function oPeca(tipo: number): string {
  return (FEMININAS.has(tipo) ? 'a ' : 'o ') + NOMES[tipo]!;
}

/** "seu cavalo", "sua torre". */
function suaPeca(tipo: number): string {
  return (FEMININAS.has(tipo) ? 'sua ' : 'seu ') + NOMES[tipo]!;
}

function atacadaPeca(tipo: number): string {
  return FEMININAS.has(tipo) ? 'atacada' : 'atacado';
}

/** Moves without a capture or a pawn move after which the game is drawn (fifty each). */
const LIMITE_SEM_PROGRESSO = 100;
const CENTRO = new Set([27, 28, 35, 36]);

/** The piece a promotion makes: only a knight, bishop, rook or queen; anything else is a queen. */
function pecaDaPromocao(promo: unknown): number {
  return inteiro(promo) && promo >= CAVALO && promo <= DAMA ? promo : DAMA;
}

/** A pawn stepping diagonally onto the en-passant square takes the pawn beside it. */
function comeEmPassant(est: Est, de: number, para: number): boolean {
  return para === est.ep && Math.abs(est.b[de]!) === PEAO && est.b[para] === 0 && (de & 7) !== (para & 7);
}

function noTabuleiro(v: unknown): v is number {
  return inteiro(v) && v >= 0 && v < 64;
}

/**
 * Two-seat chess: seat 0 plays White and starts. The game ends by mate, stalemate, fifty
 * moves without progress, threefold repetition or material that cannot mate.
 */
export class Xadrez extends JogoTabuleiro {
  est: Est = estInicial();
  vez = 0;
  acabou = false;
  vencedor = -1;
  readonly nJogadores = 2;
  readonly principio = 'domine o centro e não deixe peça sua sem quem defenda';
  private readonly lances = novoBufferDeLances();
  /** Plies since the last capture or pawn move. */
  private semProgresso = 0;
  /** How often each position since the last capture or pawn move has stood on the board. */
  private readonly vistas = new Map<string, number>();

  aplicar(assento: number, acao: Acao): boolean {
    if (this.acabou || assento !== this.vez) return false;
    const de = acao['de'];
    const para = acao['para'];
    if (!noTabuleiro(de) || !noTabuleiro(para)) return false;
    const pos = Posicao.de(this.est);
    const s = sinalDoAssento(this.vez);
    const m = lance(de, para);
    if (!this.lances.subarray(0, pos.legais(s, this.lances)).includes(m)) return false;
    if (this.vistas.size === 0) this.vistas.set(pos.chave(s), 1);
    const capturou = comeEmPassant(this.est, de, para) || this.est.b[para]! * s < 0;
    const peao = Math.abs(this.est.b[de]!) === PEAO;
    pos.fazer(m, pecaDaPromocao(acao['promo']));
    this.est = pos.paraEst();
    this.vez = 1 - this.vez;
    if (capturou || peao) {
      this.semProgresso = 0;
      this.vistas.clear();
    } else {
      this.semProgresso++;
    }
    const chave = pos.chave(-s);
    const vezes = (this.vistas.get(chave) ?? 0) + 1;
    this.vistas.set(chave, vezes);
    const fim = this.fimDaPartida(pos, -s, vezes);
    const feito = capturou ? 'capturou' : 'jogou';
    this.anotarLance({ casas: [de, para], texto: fim ? `${feito} — ${fim}` : capturou ? 'capturou' : null });
    if (fim) {
      this.acabou = true;
      this.vencedor = pos.emXeque(-s) && pos.legais(-s, this.lances) === 0 ? assento : -1;
    }
    return true;
  }

  /** Also explains a bare pick (`de` without `para`): a piece that may not move now. */
  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const de = acao['de'];
    const para = acao['para'];
    if (!noTabuleiro(de)) return null;
    const s = sinalDoAssento(assento);
    if (this.est.b[de]! * s <= 0) return RECUSA_SEM_PECA;
    const daqui = legais(this.est, assento).filter(([o]) => o === de);
    const temPara = noTabuleiro(para);
    if (daqui.some(([, d]) => d === para) || (!temPara && daqui.length > 0)) return null;
    const pseudoDaqui = pseudo(this.est, assento).filter(([o, d]) => o === de && (!temPara || d === para));
    if (pseudoDaqui.length === 0)
      return daqui.length === 0 ? RECUSA_SEM_SAIDA : `${oPeca(Math.abs(this.est.b[de]!))} não anda assim`;
    if (emXeque(this.est.b, assento)) return 'o rei está em xeque: o lance tem que tirar ele de lá';
    return daqui.length === 0
      ? 'essa peça está cravada: se sair, o rei fica em xeque'
      : 'esse lance deixaria o rei em xeque';
  }

  /** The ending text once the side `s` to move can no longer play on, else null. */
  private fimDaPartida(pos: Posicao, s: number, vezes: number): string | null {
    if (pos.legais(s, this.lances) === 0) {
      return pos.emXeque(s)
        ? 'xeque-mate!'
        : 'empate por afogamento: o outro lado não tem lance e não está em xeque';
    }
    if (materialInsuficiente(pos.b)) return 'empate: não sobrou peça que consiga dar xeque-mate';
    if (vezes >= 3) return 'empate: a mesma posição apareceu pela terceira vez';
    if (this.semProgresso >= LIMITE_SEM_PROGRESSO) {
      return 'empate: cinquenta lances sem captura e sem mexer peão';
    }
    return null;
  }

  /** Plays for the side to move, whatever seat asks. */
  jogadaBot(_assento?: number): Acao {
    const pos = Posicao.de(this.est);
    const s = sinalDoAssento(this.vez);
    const n = pos.legais(s, this.lances);
    if (n === 0) return { de: -1, para: -1 };
    let m: Lance;
    if (this.nivel === 2) {
      // Positions met since the last capture or pawn move: going back to one heads for a draw.
      const vistas = new Set(this.vistas.keys());
      m = contraReiSozinho(pos.b, s) ? lanceDeFinal(pos, s, vistas) : lanceDoCampeao(pos, s, vistas);
    } else if (this.desliza()) m = this.lances[novoAleatorio().inteiro(n)]!;
    else m = melhorLance(pos, s, 1);
    return { de: origem(m), para: destino(m), promo: DAMA };
  }

  estadoPara(_assento?: number): Estado {
    return {
      b: [...this.est.b],
      roque: [...this.est.roque],
      ep: this.est.ep,
      xeque: emXeque(this.est.b, this.vez),
      ultimas: [...this.ultimas],
    };
  }

  descreverAcao(acao: Acao): string | null {
    return sugestaoDePara(acao, casaXadrez);
  }

  motivoAcao(acao: Acao): string | null {
    const de = acao['de'];
    const para = acao['para'];
    if (!noTabuleiro(de) || !noTabuleiro(para)) return null;
    const b = this.est.b;
    const peca = b[de]!;
    if (peca === 0) return null;
    const m = Math.abs(peca);
    const t = comeEmPassant(this.est, de, para) ? PEAO : Math.abs(b[para]!);
    const ele = -sinal(peca);
    if (t > 0 && t > m) return 'come ' + oPeca(t) + ' dele com ' + suaPeca(m) + ': troca ótima';
    if (t > 0) return 'come ' + oPeca(t) + ' dele';
    const depois = Int8Array.from(b);
    depois[para] = peca;
    depois[de] = 0;
    if (emXeque(depois, ele > 0 ? 0 : 1)) return 'dá xeque: o rei dele é obrigado a resolver isso agora';
    const paraAtacada = atacado(depois, para, ele);
    if (atacado(Int8Array.from(b), de, ele) && !paraAtacada) {
      return (
        'tira ' +
        suaPeca(m) +
        ' de onde ' +
        (FEMININAS.has(m) ? 'ela' : 'ele') +
        ' estava sendo ' +
        atacadaPeca(m)
      );
    }
    if (paraAtacada) return 'avança, mas atenção: nessa casa ' + suaPeca(m) + ' fica ' + atacadaPeca(m);
    if (m === REI && Math.abs(de - para) === 2) {
      return 'roque: guarda o rei no canto e ainda põe a torre pra jogar';
    }
    if (CENTRO.has(para)) return 'ocupa o centro, de onde a peça alcança os dois lados do tabuleiro';
    if (m === CAVALO || m === BISPO) return 'tira a peça da primeira fila e põe ela pra trabalhar';
    return 'melhora a posição sem deixar nada seu no ataque dele';
  }
}
