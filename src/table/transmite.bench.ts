import { bench, describe } from 'vitest';
import { jogosTabuleiro } from '../catalogo';
import type { RegraJogo } from '../core/def-jogo';
import type { MapaJson } from '../core/json';
import { trocarFabricaAleatorio } from '../platform/aleatorio';
import { TelaAcesaEmMemoria } from '../platform/tela-acesa';
import { semearAleatorio } from '../testing/aleatorio';
import { ControladorMesa } from './controlador-mesa';
import type { AnfitriaoTabuleiro } from '../net/links';

/** Three guests always seated, so every seat's message is written out as JSON text. */
class MesaCheia implements AnfitriaoTabuleiro {
  readonly nomes = new Map([
    [0, 'Ana'],
    [1, 'Bia'],
    [2, 'Caio'],
    [3, 'Duda'],
  ]);
  readonly endpointDo = new Map([
    [1, 'b'],
    [2, 'c'],
    [3, 'd'],
  ]);
  readonly assentoDe = new Map([
    ['b', 1],
    ['c', 2],
    ['d', 3],
  ]);
  trancada = false;
  readonly nomeMesa = 'Mesa cheia';
  caracteres = 0;
  readonly aoReceber: (mensagem: MapaJson, remetente: string) => void;

  constructor(aoReceber: (mensagem: MapaJson, remetente: string) => void) {
    this.aoReceber = aoReceber;
  }

  abrir(): Promise<void> {
    return Promise.resolve();
  }

  enviarPara(_assento: number, mensagem: MapaJson): void {
    this.caracteres += JSON.stringify(mensagem).length;
  }

  fechar(): Promise<void> {
    return Promise.resolve();
  }

  guardar() {
    return null;
  }
}

const PARTIDAS = 2;
const LIMITE_LANCES = 300;

/** The fastest of a few runs: a collection pause or a cold start is not the position's cost. */
function custoDoTransmite(ctrl: ControladorMesa): number {
  let menor = Infinity;
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now();
    ctrl.transmite();
    menor = Math.min(menor, performance.now() - t0);
  }
  return menor;
}

/**
 * A table with advice on, played by the rules object's own choices from a seed, measuring the
 * broadcast after every move. With `parar` it stops after that many moves, on the same position
 * as the first time (the same calls draw the same numbers).
 */
function mesaSemeada(def: RegraJogo, semente: number, parar = LIMITE_LANCES) {
  semearAleatorio(semente);
  const ctrl = new ControladorMesa({
    anfitriao: true,
    nome: 'Ana',
    foto: '',
    def,
    transporte: {
      online: false,
      criarAnfitriao: (_aoMudar, aoReceber) => new MesaCheia(aoReceber),
      criarConvidado: () => {
        throw new Error('host only');
      },
    },
    telaAcesa: new TelaAcesaEmMemoria(),
  });
  ctrl.montar();
  ctrl.comecar();
  let pior = { lance: 0, ms: custoDoTransmite(ctrl) };
  const jogo = ctrl.jogo!;
  for (let lance = 1; lance <= parar && !jogo.acabou; lance++) {
    const vez = jogo.vez;
    const acao = jogo.jogadaBot(vez);
    if (vez === 0) ctrl.enviar(acao);
    else (ctrl.mesa as MesaCheia).aoReceber({ t: 'acao', acao }, ctrl.mesa!.endpointDo.get(vez)!);
    const ms = custoDoTransmite(ctrl);
    if (ms > pior.ms) pior = { lance, ms };
  }
  ctrl.desmontar();
  return { ctrl, pior };
}

/** The hardest position met over a few seeded games (after one game to warm up), played again. */
function pontoDificil(def: RegraJogo): ControladorMesa {
  mesaSemeada(def, 0);
  let melhor = { semente: 1, lance: 0, ms: -1 };
  for (let semente = 1; semente <= PARTIDAS; semente++) {
    const { pior } = mesaSemeada(def, semente);
    if (pior.ms > melhor.ms) melhor = { semente, ...pior };
  }
  const { ctrl } = mesaSemeada(def, melhor.semente, melhor.lance);
  trocarFabricaAleatorio();
  return ctrl;
}

await Promise.all(jogosTabuleiro.map((d) => d.preparar()));

describe('one broadcast with advice on, at the hardest point of bot games (goal: under 16 ms)', () => {
  for (const def of jogosTabuleiro) {
    const ctrl = pontoDificil(def);
    bench(`${def.modo} (${def.lugares} seats)`, () => ctrl.transmite());
  }
});
