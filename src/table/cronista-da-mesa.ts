import type { RegraJogo } from '../core/def-jogo';
import { listaDeInteiros } from '../core/json';
import { CronicaXadrez, pgn } from '../games/xadrez-pgn';
import type { PartidaJogada } from '../profile/historico-partidas';
import { linhaDoPlacar } from './placar-da-noite';
import type { VistaMesa } from './vista-mesa';

/**
 * Writes down each match this phone plays, as it sees it end: who played, how it went, how long
 * it took, the evening's score, and a chess game's moves. A phone that only watches keeps none,
 * but may share what it saw.
 */
export class CronistaDaMesa {
  private readonly _registrar: (p: PartidaJogada) => void;
  private readonly _agora: () => number;
  private _inicio: number | undefined;
  private _xadrez: CronicaXadrez | undefined;
  private _ultima: PartidaJogada | undefined;

  constructor(registrar: (p: PartidaJogada) => void, agora: () => number = Date.now) {
    this._registrar = registrar;
    this._agora = agora;
  }

  viu(antes: VistaMesa<RegraJogo>, agora: VistaMesa<RegraJogo>): void {
    if (!agora.emJogo || !agora.estado || !agora.def) return;
    const novaPartida = this._inicio === undefined || (antes.acabou && !agora.acabou);
    if (novaPartida && !agora.acabou) {
      this._inicio = this._agora();
      this._xadrez = agora.def.modo === 'xadrez' ? new CronicaXadrez() : undefined;
    }
    const b = agora.estado['b'];
    if (this._xadrez && antes.estado !== agora.estado && listaDeInteiros(b)) this._xadrez.viu(b, agora.vez);
    if (agora.acabou && !antes.acabou && this._inicio !== undefined) {
      this._ultima = this._partida(agora, this._inicio);
      if (!agora.espectador) this._registrar(this._ultima);
    }
  }

  /** The match this phone last saw end, from its start: the end screen shares it. */
  get ultima(): PartidaJogada | undefined {
    return this._ultima;
  }

  private _partida(v: VistaMesa<RegraJogo>, inicio: number): PartidaJogada {
    const def = v.def!;
    const quando = this._agora();
    const jogadores = Array.from({ length: v.nJog }, (_, s) => v.nomes.get(s) ?? 'Jogador ' + (s + 1));
    const lado = v.placar?.lados.find((l) => l.assentos.includes(v.vencedor));
    const resultado =
      v.vencedor < 0
        ? '🤝 Empate'
        : lado && lado.nomes.length > 1
          ? `🏆 ${lado.nomes.join(' e ')} venceram`
          : `🏆 ${jogadores[v.vencedor] ?? 'Jogador'} venceu`;
    const p: PartidaJogada = {
      modo: def.modo,
      titulo: def.titulo,
      mesa: v.nomeMesa || 'Mesa de ' + jogadores[0],
      jogadores,
      resultado,
      quando,
      duracaoMs: Math.max(0, quando - inicio),
    };
    if (v.placar) p.placar = linhaDoPlacar(v.placar);
    const lances = this._xadrez?.lances;
    if (lances) {
      p.pgn = pgn(
        {
          brancas: jogadores[0]!,
          pretas: jogadores[1]!,
          vencedor: v.vencedor,
          quando: new Date(quando),
          evento: v.nomeMesa,
        },
        lances,
      );
    }
    return p;
  }
}
