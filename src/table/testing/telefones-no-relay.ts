import { expect } from 'vitest';
import type { RegraJogo } from '../../core/def-jogo';
import { Domino } from '../../games/domino';
import { WebSocketsNode } from '../../net/online/testing/websocket-node';
import { transporteOnline } from '../../net/online/transporte-online';
import { PreferenciasEmMemoria } from '../../platform/preferencias';
import { TelaAcesaEmMemoria } from '../../platform/tela-acesa';
import type { Avisos } from '../../shell/avisos-do-app';
import { ControladorMesa, type ParametrosMesa } from '../controlador-mesa';
import { infoDomino } from '../../games/infos';

export const CODIGO = 'K7QX';
export const defDomino: RegraJogo = { ...infoDomino, criar: () => new Domino() };

/** Polls until `condicao` holds; real sockets give no event to wait on. */
export async function ateQue(condicao: () => boolean, ms = 5000): Promise<void> {
  const limite = Date.now() + ms;
  while (!condicao()) {
    if (Date.now() > limite) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Plays the host's match out, each person at its seat playing what its bot would, and waits for
 * the host to repaint after every action (a bot's included). `intervir` may take a turn instead:
 * true when it did.
 */
export async function jogarAteOFim(
  host: ControladorMesa,
  pessoas: ReadonlyMap<number, ControladorMesa>,
  intervir: (vez: number, lance: number) => Promise<boolean>,
): Promise<void> {
  for (let lance = 0; lance < 400; lance++) {
    const jogo = host.jogo!;
    if (jogo.acabou) break;
    const vez = jogo.vez;
    const versao = host.versao;
    if (await intervir(vez, lance)) continue;
    const quem = pessoas.get(vez);
    if (quem) {
      await ateQue(() => quem.vista.vez === vez);
      quem.enviar(jogo.jogadaBot(vez));
    }
    await ateQue(() => host.versao !== versao);
  }
  const jogo = host.jogo!;
  expect(jogo.acabou).toBe(true);
  for (const c of pessoas.values()) await ateQue(() => c.vista.acabou);
  for (const c of [host, ...pessoas.values()]) {
    expect(c.vista.vencedor).toBe(jogo.vencedor);
    expect(c.vista.estado).toEqual(JSON.parse(JSON.stringify(jogo.estadoPara(c.vista.assento))));
  }
}

/** The seat's state as the host's rules would show it now. */
export function emDia(host: ControladorMesa, c: ControladorMesa): boolean {
  return JSON.stringify(c.vista.estado) === JSON.stringify(host.jogo!.estadoPara(c.vista.assento));
}

export class AvisosGravados implements Avisos {
  readonly vistos: string[] = [];
  /** The notice on screen now. */
  atual: string | undefined;
  mostrar(texto: string): void {
    this.vistos.push(texto);
    this.atual = texto;
  }
  esconder(): void {
    this.atual = undefined;
  }
}

/**
 * Phones at one relay, each with its own sockets (to cut them), preferences and notices, and a
 * count of the times it left the table. `fechar` takes every table screen down.
 */
export class TelefonesNoRelay {
  private montados: ControladorMesa[] = [];
  private readonly endereco: string;
  private readonly pausaReconexaoMs: number | undefined;

  constructor(endereco: string, pausaReconexaoMs?: number) {
    this.endereco = endereco;
    this.pausaReconexaoMs = pausaReconexaoMs;
  }

  telefone() {
    const sockets = new WebSocketsNode();
    const avisos = new AvisosGravados();
    const saiu = { vezes: 0 };
    const transporte = transporteOnline({
      enderecoRelay: this.endereco,
      abrir: sockets.abrir,
      pausaReconexaoMs: this.pausaReconexaoMs,
      preferencias: new PreferenciasEmMemoria(),
    });
    const base = {
      foto: '',
      transporte,
      avisos,
      sair: () => saiu.vezes++,
      telaAcesa: new TelaAcesaEmMemoria(),
    };
    return { sockets, avisos, saiu, base };
  }

  montar(c: ControladorMesa): ControladorMesa {
    this.montados.push(c);
    c.montar();
    return c;
  }

  abrirHost(extra: Partial<ParametrosMesa<RegraJogo>> = {}) {
    const fone = this.telefone();
    const host = this.montar(
      new ControladorMesa({
        ...fone.base,
        anfitriao: true,
        nome: 'Ana',
        def: defDomino,
        nomeMesa: CODIGO,
        ...extra,
      }),
    );
    return { ...fone, host };
  }

  sentar(nome: string, alvo = CODIGO) {
    const fone = this.telefone();
    const c = this.montar(
      new ControladorMesa({ ...fone.base, anfitriao: false, nome, alvo, procurarJogo: () => defDomino }),
    );
    return { ...fone, c };
  }

  fechar(): void {
    for (const c of this.montados) c.desmontar();
    this.montados = [];
  }
}
