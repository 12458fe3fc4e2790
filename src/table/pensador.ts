import type { PartidaComDiario } from '../core/diario-partida';
import type { Acao } from '../core/json';
import { ORCAMENTO_DO_CONSELHO, ORCAMENTO_DO_ROBO } from '../core/orcamento';
import { agoraComum } from '../platform/relogio';
import type { Canal } from '../platform/trabalhador';
import { lerResposta, type PedidoAoPensador, type RespostaDoPensador } from './pensamento';

/**
 * Searches the bots' moves and the advice of a table. Every answer is about the position the
 * question was asked on: when the match has moved on by the time it comes, it is undefined.
 */
export interface Pensador {
  jogada(partida: PartidaComDiario, assento: number): Promise<Acao | undefined>;
  conselho(partida: PartidaComDiario, assento: number): Promise<string | null | undefined>;
  fechar(): void;
}

type Pergunta =
  | { t: 'robo'; assento: number; nivel: number; prazo: number }
  | { t: 'conselho'; assento: number; prazo: number };

interface Pendente {
  chegou(resposta: RespostaDoPensador | undefined): void;
  desistir(): void;
}

/**
 * The thinking done on the other side of a channel (a worker, opened by `abrir` at the first
 * question, so a table that never asks starts none), which is sent the match's journal as it
 * grows. Without a channel, or once it fails, the same searches run on this thread instead,
 * each in a task of its own after the broadcast that asked for it, with the budget in force
 * here; so does any question the other side could not answer.
 */
export class PensadorDaMesa implements Pensador {
  private readonly _modo: string;
  private _abrir: (() => Canal | undefined) | undefined;
  private _canal: Canal | undefined;
  private _fechado = false;
  private _perguntas = 0;
  private _partidas = 0;
  private readonly _ids = new WeakMap<PartidaComDiario, number>();
  /** What the other side holds: this match, up to this many actions. */
  private _la: { partida: PartidaComDiario; lances: number } | undefined;
  private readonly _pendentes = new Map<number, Pendente>();

  constructor(modo: string, abrir?: () => Canal | undefined) {
    this._modo = modo;
    this._abrir = abrir;
  }

  private _canalAberto(): Canal | undefined {
    const abrir = this._abrir;
    if (!abrir) return this._canal;
    this._abrir = undefined;
    const canal = abrir();
    if (!canal) return undefined;
    this._canal = canal;
    canal.aoReceber = (mensagem) => {
      const resposta = lerResposta(mensagem);
      const pendente = resposta && this._pendentes.get(resposta.n);
      if (!pendente) return;
      this._pendentes.delete(resposta.n);
      pendente.chegou(resposta);
    };
    canal.aoFalhar = () => {
      this._canal = undefined;
      const pendentes = [...this._pendentes.values()];
      this._pendentes.clear();
      for (const p of pendentes) p.chegou(undefined);
    };
    return canal;
  }

  jogada(partida: PartidaComDiario, assento: number): Promise<Acao | undefined> {
    // The bot thinks while its pause runs, and plays when it ends.
    const prazo = agoraComum() + ORCAMENTO_DO_ROBO.ms;
    const pergunta: Pergunta = { t: 'robo', assento, nivel: partida.jogo.nivel, prazo };
    return this._perguntar(
      partida,
      pergunta,
      (r) => r.acao,
      () => partida.jogo.jogadaBot(assento),
    );
  }

  conselho(partida: PartidaComDiario, assento: number): Promise<string | null | undefined> {
    return this._perguntar(
      partida,
      { t: 'conselho', assento, prazo: agoraComum() + ORCAMENTO_DO_CONSELHO.ms },
      (r) => r.cons,
      () => partida.jogo.conselho(assento),
    );
  }

  fechar(): void {
    this._fechado = true;
    this._abrir = undefined;
    this._canal?.fechar();
    this._canal = undefined;
    const pendentes = [...this._pendentes.values()];
    this._pendentes.clear();
    for (const p of pendentes) p.desistir();
  }

  private _perguntar<T>(
    partida: PartidaComDiario,
    pergunta: Pergunta,
    ler: (r: RespostaDoPensador) => T | undefined,
    aqui: () => T,
  ): Promise<T | undefined> {
    const versao = partida.diario.lances.length;
    return new Promise<T | undefined>((resolver, rejeitar) => {
      if (this._fechado) return resolver(undefined);
      const pendente: Pendente = {
        chegou: (resposta) => {
          if (this._fechado || partida.diario.lances.length !== versao) return resolver(undefined);
          const valor = resposta && ler(resposta);
          if (valor !== undefined) return resolver(valor);
          // The other side lost the match: it is sent again whole with the next question.
          this._la = undefined;
          try {
            resolver(aqui());
          } catch (erro) {
            rejeitar(erro);
          }
        },
        desistir: () => resolver(undefined),
      };
      const canal = this._canalAberto();
      if (!canal) {
        setTimeout(() => pendente.chegou(undefined), 0);
        return;
      }
      const id = this._sincronizar(canal, partida);
      const n = ++this._perguntas;
      this._pendentes.set(n, pendente);
      const pedido: PedidoAoPensador = { ...pergunta, n, id, versao };
      canal.enviar(pedido);
    });
  }

  /** Sends what the other side lacks of this match: all of it, or its actions since last time. */
  private _sincronizar(canal: Canal, partida: PartidaComDiario): number {
    let id = this._ids.get(partida);
    if (id === undefined) {
      id = ++this._partidas;
      this._ids.set(partida, id);
    }
    const { lances } = partida.diario;
    const la = this._la;
    let pedido: PedidoAoPensador | undefined;
    if (la?.partida !== partida || la.lances > lances.length) {
      pedido = { t: 'partida', id, modo: this._modo, abre: partida.abre, diario: partida.diario };
    } else if (la.lances < lances.length) {
      pedido = { t: 'lances', id, lances: lances.slice(la.lances) };
    }
    if (pedido) canal.enviar(pedido);
    this._la = { partida, lances: lances.length };
    return id;
  }
}
