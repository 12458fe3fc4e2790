import type { RegraJogo } from '../../core/def-jogo';
import { Domino } from '../../games/domino';
import { WebSocketsNode } from '../../net/online/testing/websocket-node';
import { transporteOnline } from '../../net/online/transporte-online';
import { PreferenciasEmMemoria } from '../../platform/preferencias';
import { TelaAcesaEmMemoria } from '../../platform/tela-acesa';
import type { Avisos } from '../../shell/avisos-do-app';
import { ControladorMesa } from '../controlador-mesa';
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

  abrirHost() {
    const fone = this.telefone();
    const host = this.montar(
      new ControladorMesa({ ...fone.base, anfitriao: true, nome: 'Ana', def: defDomino, nomeMesa: CODIGO }),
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
