import { casa, JogoTabuleiro } from '../core/jogo-tabuleiro';
import { inteiro, type Acao, type Estado } from '../core/json';
import { novoAleatorio, type Aleatorio } from '../platform/aleatorio';

export const LADO_MAR = 10;
export const N_CASAS_MAR = 100;
/** Lengths of ships 1 to 5. */
export const COMPRIMENTOS_NAVIOS: readonly number[] = [5, 4, 3, 3, 2];

/** Shot records: nothing fired, water, ship. */
export const NADA = 0;
export const AGUA = 1;
export const ACERTO = 2;

/** Neighbours on the sea, in the order above, below, left, right. */
const VIZINHOS: readonly (readonly number[])[] = Array.from({ length: N_CASAS_MAR }, (_, x) => {
  const r = Math.floor(x / LADO_MAR);
  const c = x % LADO_MAR;
  const v: number[] = [];
  if (r > 0) v.push(x - LADO_MAR);
  if (r < LADO_MAR - 1) v.push(x + LADO_MAR);
  if (c > 0) v.push(x - 1);
  if (c < LADO_MAR - 1) v.push(x + 1);
  return v;
});

function parOuImpar(x: number): number {
  return (Math.floor(x / LADO_MAR) + (x % LADO_MAR)) % 2;
}

function marVazio(): number[] {
  return Array<number>(N_CASAS_MAR).fill(0);
}

/** A placement through hits is this much likelier per hit than one through untouched sea. */
const PESO_DO_ACERTO = 8;

/** Per cell, the weighted count of ship placements that cover it and still fit the shots. */
export function densidadeDeNavios(alvo: readonly number[]): number[] {
  const densidade = marVazio();
  for (const comprimento of COMPRIMENTOS_NAVIOS) {
    for (const horizontal of [true, false]) {
      for (let linha = 0; linha + (horizontal ? 0 : comprimento - 1) < LADO_MAR; linha++) {
        for (let coluna = 0; coluna + (horizontal ? comprimento - 1 : 0) < LADO_MAR; coluna++) {
          const passo = horizontal ? 1 : LADO_MAR;
          const inicio = linha * LADO_MAR + coluna;
          let acertos = 0;
          let agua = false;
          for (let j = 0; j < comprimento && !agua; j++) {
            const tiro = alvo[inicio + j * passo];
            if (tiro === AGUA) agua = true;
            else if (tiro === ACERTO) acertos++;
          }
          if (agua || acertos === comprimento) continue;
          const peso = PESO_DO_ACERTO ** acertos;
          for (let j = 0; j < comprimento; j++) densidade[inicio + j * passo]! += peso;
        }
      }
    }
  }
  return densidade;
}

export class Batalha extends JogoTabuleiro {
  /** Per seat, its own sea: 0 water, 1..5 the ship on that cell. */
  navios: number[][] = [marVazio(), marVazio()];
  /** Per seat, the other seat's shots into this sea. */
  recebidos: number[][] = [marVazio(), marVazio()];
  /** Per seat, its shots into the other sea; always equal to the other's `recebidos`. */
  alvo: number[][] = [marVazio(), marVazio()];
  vez = 0;
  acabou = false;
  vencedor = -1;
  sorteio: Aleatorio = novoAleatorio();
  readonly nJogadores = 2;
  readonly principio = 'depois de acertar, vasculhe os vizinhos: navio é reto e não anda';

  constructor() {
    super();
    this._posicionar(0);
    this._posicionar(1);
  }

  /** Straight ships at random cells; touching is allowed, overlapping is not. */
  _posicionar(assento: number): void {
    const mar = this.navios[assento]!;
    COMPRIMENTOS_NAVIOS.forEach((comprimento, i) => {
      for (;;) {
        const horizontal = this.sorteio.inteiro(2) === 0;
        const linha = this.sorteio.inteiro(LADO_MAR);
        const coluna = this.sorteio.inteiro(LADO_MAR);
        const casas: number[] = [];
        for (let j = 0; j < comprimento; j++) {
          const r = horizontal ? linha : linha + j;
          const c = horizontal ? coluna + j : coluna;
          if (r >= LADO_MAR || c >= LADO_MAR || mar[r * LADO_MAR + c] !== 0) break;
          casas.push(r * LADO_MAR + c);
        }
        if (casas.length < comprimento) continue;
        for (const x of casas) mar[x] = i + 1;
        return;
      }
    });
  }

  _afundouTudo(assento: number): boolean {
    const recebidos = this.recebidos[assento]!;
    return this.navios[assento]!.every((navio, x) => navio === 0 || recebidos[x] === ACERTO);
  }

  aplicar(assento: number, acao: Acao): boolean {
    const x = acao['x'];
    if (this.acabou || assento !== this.vez) return false;
    if (!inteiro(x) || x < 0 || x >= N_CASAS_MAR || this.alvo[assento]![x] !== NADA) return false;
    const outro = 1 - assento;
    const acertou = this.navios[outro]![x]! >= 1;
    const tiro = acertou ? ACERTO : AGUA;
    this.alvo[assento]![x] = tiro;
    this.recebidos[outro]![x] = tiro;
    this.anotarLance({
      casas: [x],
      texto: `atirou em ${casa(x, LADO_MAR)} e ${acertou ? 'ACERTOU seu navio' : 'errou'}`,
    });
    if (this._afundouTudo(outro)) {
      this.acabou = true;
      this.vencedor = assento;
    } else {
      this.vez = outro;
    }
    return true;
  }

  motivoRecusa(assento: number, acao: Acao): string | null {
    const geral = super.motivoRecusa(assento, acao);
    if (geral) return geral;
    const x = acao['x'];
    return inteiro(x) && x >= 0 && x < N_CASAS_MAR && this.alvo[assento]![x] !== NADA
      ? 'você já atirou aí'
      : null;
  }

  jogadaBot(assento: number): Acao {
    const alvo = this.alvo[assento];
    if (!alvo) return {};
    const livres: number[] = [];
    for (let x = 0; x < N_CASAS_MAR; x++) if (alvo[x] === NADA) livres.push(x);
    if (this.nivel === 2) return this._maisProvavel(alvo);
    if (this.desliza() && livres.length > 0) return { x: livres[this.sorteio.inteiro(livres.length)]! };
    // Sunk ships are not known, so hits of finished ships are probed as well.
    for (let x = 0; x < N_CASAS_MAR; x++) {
      if (alvo[x] !== ACERTO) continue;
      const v = VIZINHOS[x]!.find((y) => alvo[y] === NADA);
      if (v !== undefined) return { x: v };
    }
    const pares = livres.filter((x) => parOuImpar(x) === 0);
    const opcoes = pares.length > 0 ? pares : livres;
    if (opcoes.length === 0) return {};
    return { x: opcoes[this.sorteio.inteiro(opcoes.length)]! };
  }

  /**
   * Probability density: every way each ship could still lie (never across water) adds to its
   * unshot cells, many times more when it runs through hits. The densest cell is fired at; ties
   * are drawn. Sunk ships are not announced, so a finished ship's hits keep counting.
   */
  _maisProvavel(alvo: readonly number[]): Acao {
    const densidade = densidadeDeNavios(alvo);
    let melhor = -1;
    let empatados: number[] = [];
    for (let x = 0; x < N_CASAS_MAR; x++) {
      if (alvo[x] !== NADA) continue;
      if (densidade[x]! > melhor) {
        melhor = densidade[x]!;
        empatados = [x];
      } else if (densidade[x] === melhor) empatados.push(x);
    }
    if (empatados.length === 0) return {};
    return { x: empatados[this.sorteio.inteiro(empatados.length)]! };
  }

  /** The other seat's fleet never leaves this object. */
  estadoPara(assento: number): Estado {
    const publico = { ultimas: [...this.ultimas], lance: this.lance };
    if (assento !== 0 && assento !== 1) return publico;
    return {
      meuNavio: [...this.navios[assento]!],
      meuTiros: [...this.recebidos[assento]!],
      alvo: [...this.alvo[assento]!],
      ...publico,
    };
  }

  descreverAcao(acao: Acao): string | null {
    const x = acao['x'];
    if (!inteiro(x) || x < 0) return null;
    return '🤖 Se eu fosse você: atirava em ' + casa(x, LADO_MAR);
  }

  motivoAcao(acao: Acao): string | null {
    const x = acao['x'];
    if (!inteiro(x) || x < 0 || x >= N_CASAS_MAR) return null;
    const alvo = this.alvo[this.vez]!;
    const feridos = VIZINHOS[x]!.filter((v) => alvo[v] === ACERTO);
    if (feridos.length === 0)
      return 'é a casa onde mais cabem os navios que faltam, pelo que você já viu do mar dele';
    const naLinha = feridos.some((v) => Math.floor(v / LADO_MAR) === Math.floor(x / LADO_MAR));
    const naColuna = feridos.some((v) => v % LADO_MAR === x % LADO_MAR);
    if (!naColuna) return 'tem navio ferido nessa linha, e navio é reto: o resto segue aqui';
    if (!naLinha) return 'tem navio ferido nessa coluna: o resto dele continua por aqui';
    return 'está colado num acerto seu — navio é reto, o resto está ao lado';
  }
}
