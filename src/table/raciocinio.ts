import { PartidaComDiario } from '../core/diario-partida';
import type { JogoTabuleiro } from '../core/jogo-tabuleiro';
import { comOrcamento, type Orcamento } from '../core/orcamento';
import { agoraComum } from '../platform/relogio';
import { inteiro, mapa } from '../core/json';
import { lerPedido, type RespostaDoPensador } from './pensamento';
import { abrindoCom } from './quem-comeca';

export interface OrcamentosDoPensador {
  robo: Orcamento;
  conselho: Orcamento;
}

/** A question met after its deadline still gets a short search rather than none. */
const MINIMO_MS = 60;

/** How to start a match of a mode; undefined for a mode it does not know. */
export type ProcurarRegras = (
  modo: string,
) => (() => JogoTabuleiro) | undefined | Promise<(() => JogoTabuleiro) | undefined>;

/**
 * The side that thinks: it keeps its own copy of the match, rebuilt from the journal it is
 * sent, and answers each question only about the very position it names, so an answer can
 * never be about some other one.
 */
export class Raciocinio {
  private readonly _procurar: ProcurarRegras;
  private readonly _orcamentos: OrcamentosDoPensador | undefined;
  private _fila: Promise<void> = Promise.resolve();
  private _copia: { id: number; partida: PartidaComDiario } | undefined;

  /** Without budgets each search keeps the one in force (a test's node count). */
  constructor(procurar: ProcurarRegras, orcamentos?: OrcamentosDoPensador) {
    this._procurar = procurar;
    this._orcamentos = orcamentos;
  }

  /** Messages are taken strictly in order, also while a game's rules are still loading. */
  receber(mensagem: unknown, responder: (resposta: RespostaDoPensador) => void): void {
    this._fila = this._fila.then(() => this._tratar(mensagem, responder)).catch(() => {});
  }

  private async _tratar(mensagem: unknown, responder: (resposta: RespostaDoPensador) => void): Promise<void> {
    const pedido = lerPedido(mensagem);
    if (!pedido) {
      // A question that cannot be read is still answered, or its asker would wait for ever.
      if (mapa(mensagem) && inteiro(mensagem['n'])) responder({ n: mensagem['n'] });
      return;
    }
    const copia = this._copia;
    switch (pedido.t) {
      case 'partida': {
        this._copia = undefined;
        const criar = await this._procurar(pedido.modo);
        const { modo, abre } = pedido;
        const partida =
          criar && PartidaComDiario.reproduzir(() => abrindoCom(criar(), modo, abre), pedido.diario);
        if (partida) this._copia = { id: pedido.id, partida };
        return;
      }
      case 'lances':
        if (copia?.id === pedido.id && !pedido.lances.every((l) => copia.partida.seguir(l)))
          this._copia = undefined;
        return;
      default: {
        const { n, assento } = pedido;
        if (copia?.id !== pedido.id || copia.partida.diario.lances.length !== pedido.versao)
          return responder({ n });
        const jogo = copia.partida.jogo;
        try {
          if (pedido.t === 'robo') {
            jogo.nivel = pedido.nivel;
            responder({ n, acao: this._com('robo', pedido.prazo, () => jogo.jogadaBot(assento)) });
          } else {
            responder({ n, cons: this._com('conselho', pedido.prazo, () => jogo.conselho(assento)) });
          }
        } catch {
          responder({ n });
        }
      }
    }
  }

  /** With budgets, the search ends by the question's deadline, its node count kept as a guard. */
  private _com<T>(qual: keyof OrcamentosDoPensador, prazo: number, f: () => T): T {
    if (!this._orcamentos) return f();
    const { nos, ms } = this._orcamentos[qual];
    return comOrcamento({ nos, ms: Math.min(ms, Math.max(MINIMO_MS, prazo - agoraComum())) }, f);
  }
}
