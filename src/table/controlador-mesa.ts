import type { RegraJogo } from '../core/def-jogo';
import { RECUSA_GERAL, type JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao, Estado, MapaJson } from '../core/json';
import type { Avisos } from '../shell/avisos-do-app';
import { Cota } from '../core/cota';
import { Notificador } from '../core/observavel';
import { telaAcesa, type TelaAcesa } from '../platform/tela-acesa';
import type {
  AnfitriaoTabuleiro,
  ConvidadoTabuleiro,
  EventosAnfitriao,
  EventosConvidado,
  MotivoFalha,
  Transporte,
} from '../net/links';
import { escreverMensagem, lerAcao, lerMensagem, type MsgEstado } from '../net/mensagens';

/** Bots wait this long before each move so that people can follow them. */
export const PAUSA_ROBO_MS = 750;

export const PREFIXO_ROBO = '🤖 Robô ';
/** The lobby's mark of a seat played by a person on the host's phone. */
export const NESTE_CELULAR = '🧑 neste celular';
/** Games where one seat may not see another's pieces: the phone is handed over behind a cover. */
const MODOS_COM_SEGREDO = new Set(['domino', 'batalha']);
/** A guest's actions past this rate are dropped: each one it sends costs the host a broadcast. */
export const ACOES_POR_SEGUNDO = 5;
const RAJADA_ACOES = 20;
const NOME_ANFITRIAO = 'Anfitrião';

export const AVISO_FALHOU = 'Não rolou a conexão com a mesa 😢';
export const AVISO_SEM_LUGAR =
  'Essa mesa não tem cadeira pra você 😕 — ela está cheia ou a partida já começou.';
export const AVISO_LUGAR_DE_OUTRO =
  'Essa cadeira é de outro celular 😕 — já tem alguém com esse nome na mesa. Troque teu nome e entre de novo.';
/** A guest gone mid-match keeps its seat this long; then a bot plays it until the guest is back. */
export const ESPERA_ANTES_DO_ROBO_MS = 30_000;
export const AVISO_FALHOU_ONLINE = 'Não consegui voltar pra mesa 😢 — volte pra lista e entre de novo';
export const AVISO_RECONECTANDO = '📡 A conexão piscou — reconectando, sua cadeira tá segura…';
export const AVISO_VOLTOU = '✅ De volta na mesa!';
export const AVISO_MESA_NAO_EXISTE = 'Essa mesa não existe mais 😢 — confira o link com quem te chamou';
export const AVISO_MESA_DESCONHECIDA =
  'Não achei nenhuma mesa com esse código 😕 — confira as letras com quem te chamou';
export const AVISO_MESA_ACABOU = 'A mesa acabou — o anfitrião saiu 😢';
export const AVISO_MESA_CAIU = 'Perdi a conexão com o servidor 😢 — a mesa fechou';

const AVISO_DO_MOTIVO: Record<MotivoFalha, string> = {
  'sem-lugar': AVISO_SEM_LUGAR,
  'lugar-de-outro': AVISO_LUGAR_DE_OUTRO,
  inexistente: AVISO_MESA_NAO_EXISTE,
  desconhecida: AVISO_MESA_DESCONHECIDA,
  acabou: AVISO_MESA_ACABOU,
};

export interface ParametrosMesa<D extends RegraJogo> {
  /** Open a table (true) or join one (false). */
  anfitriao: boolean;
  /** The player's name, already trimmed; may be empty. */
  nome: string;
  /** The profile photo as base64 text; empty when there is none. */
  foto: string;
  transporte: Transporte;
  /** Host: the game of the table. */
  def?: D;
  /** Host: the name typed for the table; may be empty. */
  nomeMesa?: string;
  /** Guest: the table to join, as the link understands it. */
  alvo?: string;
  /** Guest: the game named by the "modo" of the first state message. */
  procurarJogo?: (modo: string) => D | undefined;
  avisos?: Avisos;
  /** Leaves the table screen. */
  sair?: () => void;
  telaAcesa?: TelaAcesa;
}

function esperar(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/**
 * Runs one table, as host (the only rules object, the bots, a state message per seat after
 * each change) or as guest (shows what the host sends, sends its own actions). The table screen
 * observes it and repaints on every notification.
 */
export class ControladorMesa<D extends RegraJogo = RegraJogo> extends Notificador {
  mesa: AnfitriaoTabuleiro | undefined;
  convidado: ConvidadoTabuleiro | undefined;
  def: D | undefined;
  jogo: JogoTabuleiro | undefined;
  assento = 0;
  /** Host: the seat whose action was applied last, named on the last move. */
  ultimoAtor = -1;
  estado: Estado | undefined;
  nomes: Map<number, string> = new Map();
  vez = 0;
  vencedor = -1;
  nJog = 2;
  acabou = false;
  emJogo = false;
  reconectando = false;
  falhouAbrir = false;
  cons: string | undefined;
  lance: string | undefined;
  /** Why this seat's last action was refused, until the next state. */
  recusa: string | undefined;
  /** Host: seats played by people on this phone, with their names. */
  readonly locais = new Map<number, string>();
  /** Host: the person the phone must be handed to before the board shows again. */
  passarPara: string | undefined;
  /** Host: a guest's refused action and its reason, for the next state messages only. */
  private recusada: { assento: number; motivo: string } | undefined;
  /** Which seats bots play; decided once, at the first match. */
  robos: boolean[] = [false, false, false, false];
  rodandoBots = false;
  deNovo = false;
  /** Seats whose guest is gone mid-match, with the timer that hands them to a bot. */
  private readonly ausentes = new Map<number, ReturnType<typeof setTimeout>>();

  private _conselheiro = true;
  private _nivel = 1;
  private _nomeMesaCalculado: string | undefined;
  private montado = false;
  /** False once the screen is gone: late callbacks and timers then do nothing. */
  private existe = true;
  private readonly cotasAcoes = new Map<number, Cota>();
  private readonly p: ParametrosMesa<D>;
  private readonly tela: TelaAcesa;

  constructor(parametros: ParametrosMesa<D>) {
    super();
    this.p = parametros;
    this.tela = parametros.telaAcesa ?? telaAcesa();
  }

  get anfitriao(): boolean {
    return this.p.anfitriao;
  }

  /** The advice switch of the lobby. */
  get conselheiro(): boolean {
    return this._conselheiro;
  }

  set conselheiro(ligado: boolean) {
    this._conselheiro = ligado;
    this.notify();
  }

  /** Bot level: 0 beginner, 1 professional, 2 champion. */
  get nivel(): number {
    return this._nivel;
  }

  set nivel(n: number) {
    this._nivel = n;
    this.notify();
  }

  /** The link's, once it has one: an online table may have had to take another code. */
  get _nomeMesa(): string {
    if (this.mesa) return this.mesa.nomeMesa;
    if (this._nomeMesaCalculado === undefined) {
      const digitado = (this.p.nomeMesa ?? '').trim();
      this._nomeMesaCalculado = digitado !== '' ? digitado : '🎲 ' + this.p.nome;
    }
    return this._nomeMesaCalculado;
  }

  get _mesaOnline(): boolean {
    return this.p.transporte.online;
  }

  _nome(assento: number): string {
    return this.nomes.get(assento) ?? 'Jogador ' + assento;
  }

  /** When the screen is shown. */
  montar(): void {
    if (this.montado || !this.existe) return;
    this.montado = true;
    this.tela.manter();
    if (this.p.anfitriao) this.montarAnfitriao();
    else this.montarConvidado();
    // The screen shows the game, seats and host name from the first paint.
    this.notify();
  }

  /** When the screen goes: the link closes without any farewell. */
  desmontar(): void {
    if (!this.existe) return;
    this.existe = false;
    this.tela.soltar();
    for (const timer of this.ausentes.values()) clearTimeout(timer);
    this.ausentes.clear();
    this.mesa?.fechar().catch(() => {});
    this.convidado?.fechar().catch(() => {});
  }

  private montarAnfitriao(): void {
    const def = this.p.def;
    if (!def) throw new Error('a host table needs its game');
    this.def = def;
    this.nJog = def.lugares;
    this.nomes.set(0, this.p.nome !== '' ? this.p.nome : NOME_ANFITRIAO);
    this.mesa = this.p.transporte.criarAnfitriao(
      () => this.mudouLobby(),
      (mensagem, remetente) => this._acaoDoConvidado(mensagem, this.mesa?.assentoDe.get(remetente)),
      this._nomeMesa,
      this.eventosDoAnfitriao(),
    );
    void this._iniciarHost();
  }

  /** The relay may blink under an open table too; the table closes only when it is gone for good. */
  private eventosDoAnfitriao(): EventosAnfitriao {
    return {
      aoReconectando: () => this.avisarReconexao(),
      aoVoltar: () => this.avisarVolta(),
      aoFalhar: () => {
        if (!this.existe) return;
        this.p.avisos?.mostrar(AVISO_MESA_CAIU, 4000);
        this.p.sair?.();
      },
    };
  }

  private avisarReconexao(): void {
    if (!this.existe) return;
    this.reconectando = true;
    this.p.avisos?.mostrar(AVISO_RECONECTANDO, 20000);
    this.notify();
  }

  private avisarVolta(): void {
    if (!this.existe) return;
    this.reconectando = false;
    this.p.avisos?.esconder();
    this.p.avisos?.mostrar(AVISO_VOLTOU, 2000);
    this.notify();
  }

  private montarConvidado(): void {
    const eventos: EventosConvidado = {
      aoReceber: (mensagem) => this._doHost(mensagem),
      aoConectar: () => {
        if (!this.existe || !this.reconectando) return;
        this.reconectando = false;
        this.p.avisos?.esconder();
        this.notify();
      },
      aoFalhar: (motivo) => {
        if (!this.existe) return;
        const aviso = motivo
          ? AVISO_DO_MOTIVO[motivo]
          : this._mesaOnline
            ? AVISO_FALHOU_ONLINE
            : AVISO_FALHOU;
        this.p.avisos?.mostrar(aviso, motivo ? 6000 : 4000);
        this.p.sair?.();
      },
      aoReconectando: (sinal) => {
        if (sinal !== false) this.avisarReconexao();
      },
      aoVoltar: () => this.avisarVolta(),
    };
    this.convidado = this.p.transporte.criarConvidado(eventos);
    void this.convidado.sentar(this.p.alvo ?? '', this.p.nome, this.p.foto);
  }

  async _iniciarHost(): Promise<void> {
    const { permissoes } = this.p.transporte;
    if (permissoes) {
      const liberou = await permissoes().catch(() => false);
      if (!liberou) {
        this.falhar();
        return;
      }
    }
    if (!this.existe || !this.mesa) return;
    try {
      await this.mesa.abrir(this.nomes.get(0) ?? NOME_ANFITRIAO, this.p.foto);
    } catch {
      this.falhar();
    }
  }

  private falhar(): void {
    if (!this.existe) return;
    // The relay's retries while opening are over: their notice goes with them.
    if (this.reconectando) this.p.avisos?.esconder();
    this.reconectando = false;
    this.falhouAbrir = true;
    this.notify();
  }

  _tentarDeNovoHost(): Promise<void> {
    this.falhouAbrir = false;
    this.notify();
    return this._iniciarHost();
  }

  /** A guest came, left, got a seat or sent its profile. */
  private mudouLobby(): void {
    if (!this.existe) return;
    if (this.emJogo) this.conferirAusentes();
    this._sincronizaLobby();
    this.notify();
    // Whoever arrives or returns during a match gets the current state at once.
    if (this.emJogo) {
      this._transmite();
      void this._rodaBots();
    }
  }

  _sincronizaLobby(): void {
    const mesa = this.mesa;
    if (!mesa) return;
    const nomes = new Map<number, string>([[0, mesa.nomes.get(0) ?? NOME_ANFITRIAO]]);
    for (const [assento, nome] of mesa.nomes) nomes.set(assento, nome);
    for (const assento of mesa.endpointDo.keys()) this.locais.delete(assento);
    for (const [assento, nome] of this.locais) nomes.set(assento, nome);
    // The link knows nothing of bots: without this a roster change mid-match would turn
    // "🤖 Robô 3" into "Jogador 3".
    this.robos.forEach((robo, assento) => {
      if (robo) nomes.set(assento, PREFIXO_ROBO + assento);
    });
    this.nomes = nomes;
    const lobby = escreverMensagem({ t: 'lobby', nomes });
    for (const assento of mesa.endpointDo.keys()) mesa.enviarPara(assento, lobby);
  }

  /**
   * During a match a seat with its guest is played by that guest, also when a bot held it
   * meanwhile (the guest left before the start, or was gone too long); a guest gone from its
   * seat is waited for, then replaced by a bot until it returns.
   */
  private conferirAusentes(): void {
    const mesa = this.mesa;
    if (!mesa) return;
    for (let assento = 1; assento < this.nJog; assento++) {
      if (this.locais.has(assento)) continue;
      if (mesa.endpointDo.has(assento)) {
        clearTimeout(this.ausentes.get(assento));
        this.ausentes.delete(assento);
        this.robos[assento] = false;
      } else if (!this.robos[assento] && !this.ausentes.has(assento)) {
        this.ausentes.set(
          assento,
          setTimeout(() => this.roboNoLugar(assento), ESPERA_ANTES_DO_ROBO_MS),
        );
      }
    }
  }

  private roboNoLugar(assento: number): void {
    this.ausentes.delete(assento);
    if (!this.existe || !this.mesa || this.mesa.endpointDo.has(assento)) return;
    this.robos[assento] = true;
    this.nomes.set(assento, PREFIXO_ROBO + assento);
    this.notify();
    this._transmite();
    void this._rodaBots();
  }

  /**
   * "🧑 neste celular": a free lobby seat is played on this phone by a person of that name, or
   * stops being so. A guest who takes the seat meanwhile keeps it.
   */
  _marcarLocal(assento: number, nome: string | null): void {
    const mesa = this.mesa;
    if (!this.existe || !mesa || this.jogo || assento < 1 || assento >= this.nJog) return;
    if (mesa.endpointDo.has(assento)) return;
    if (nome === null) this.locais.delete(assento);
    else this.locais.set(assento, nome.trim() || 'Jogador ' + (assento + 1));
    this._sincronizaLobby();
    this.notify();
  }

  /** The people on this phone: the host and the marked seats. */
  private naMao(assento: number): boolean {
    return assento === 0 || this.locais.has(assento);
  }

  /** "passe o celular para …" was tapped: the board shows for its new holder. */
  _peguei(): void {
    this.passarPara = undefined;
    this.notify();
  }

  /** "COMEÇAR 🎲": empty seats become bots, until their guest comes back. */
  _comecar(): void {
    const { mesa, def } = this;
    if (!this.existe || !mesa || !def || this.jogo) return;
    for (let assento = 1; assento < this.nJog; assento++) {
      const robo = !mesa.endpointDo.has(assento) && !this.locais.has(assento);
      this.robos[assento] = robo;
      if (robo) this.nomes.set(assento, PREFIXO_ROBO + assento);
    }
    mesa.trancada = true;
    this.emJogo = true;
    this.comecarPartida(def);
  }

  /** "NOVA PARTIDA 🔁". */
  _novaPartida(): void {
    const def = this.def;
    if (!this.existe || !this.jogo || !def) return;
    this.acabou = false;
    this.comecarPartida(def);
  }

  private comecarPartida(def: D): void {
    this.jogo = def.criar();
    this.jogo.nivel = this._nivel;
    this.notify();
    this._transmite();
    void this._rodaBots();
  }

  /** The viewer's own board action. */
  _enviar = (acao: Acao): void => {
    if (!this.p.anfitriao) {
      this.convidado?.enviar(escreverMensagem({ t: 'acao', acao }));
      return;
    }
    const jogo = this.jogo;
    if (!this.existe || !jogo || this.passarPara !== undefined) return;
    const eu = this.assento;
    // A refused tap is the host's own business: it is explained here and nothing goes out.
    if (!jogo.aplicar(eu, acao)) {
      this.recusa = jogo.motivoRecusa(eu, acao) ?? RECUSA_GERAL;
      this.notify();
      return;
    }
    this.ultimoAtor = eu;
    this._transmite();
    void this._rodaBots();
  };

  /**
   * Whose turn it is is not checked here: `aplicar` refuses, and a refused action changed
   * nothing, so only its sender is sent the table again.
   */
  _acaoDoConvidado(mensagem: MapaJson, assento: number | undefined): void {
    const jogo = this.jogo;
    if (!this.existe || assento === undefined || !this.emJogo || !jogo) return;
    if (!this.cotaDe(assento).gastar(Date.now())) return;
    const msg = lerAcao(mensagem);
    if (!msg) return;
    if (!this.jogou(jogo, assento, msg.acao)) return this._transmite(assento);
    this._transmite();
    void this._rodaBots();
  }

  private cotaDe(assento: number): Cota {
    let cota = this.cotasAcoes.get(assento);
    if (!cota) {
      cota = new Cota(ACOES_POR_SEGUNDO, RAJADA_ACOES, Date.now());
      this.cotasAcoes.set(assento, cota);
    }
    return cota;
  }

  /**
   * One state message per seat, or for `apenas` that seat; the host's screen takes the view of
   * the person on this phone who is to move (else the last one shown), and never travels.
   */
  _transmite(apenas?: number): void {
    const { jogo, def } = this;
    if (!jogo || !def) return;
    const nomes = new Map(this.nomes);
    const vez = jogo.vez;
    const naTela = this.naMao(vez) && !jogo.acabou ? vez : this.assento;
    if (naTela !== this.assento) {
      if (MODOS_COM_SEGREDO.has(def.modo)) this.passarPara = nomes.get(naTela) ?? 'Jogador ' + (naTela + 1);
      this.assento = naTela;
    }
    const lance = jogo.lance ? (nomes.get(this.ultimoAtor) ?? 'Jogador') + ' ' + jogo.lance : undefined;
    for (let s = 0; s < jogo.nJogadores; s++) {
      if (apenas !== undefined && s !== apenas) continue;
      const cons = this._conselheiro && s === vez ? jogo.conselho(s) : null;
      const msg: MsgEstado = {
        t: 'estado',
        modo: def.modo,
        estado: jogo.estadoPara(s),
        vez,
        acabou: jogo.acabou,
        vencedor: jogo.vencedor,
        nJog: jogo.nJogadores,
        nomes,
      };
      if (cons) msg.cons = cons;
      if (lance !== undefined) msg.lance = lance;
      if (this.recusada?.assento === s) msg.recusa = this.recusada.motivo;
      if (s === naTela) this._aplicarEstado(msg);
      else if (!this.naMao(s)) this.mesa?.enviarPara(s, escreverMensagem(msg));
    }
    this.recusada = undefined;
  }

  /** Safe to call after every change: one loop at a time, and a call during it makes it look again. */
  async _rodaBots(): Promise<void> {
    if (!this.jogo) return;
    if (this.rodandoBots) {
      this.deNovo = true;
      return;
    }
    this.rodandoBots = true;
    try {
      do {
        this.deNovo = false;
        await this.vezDosRobos();
      } while (this.deNovo && this.existe);
    } finally {
      this.rodandoBots = false;
    }
  }

  /** Bots of the match current at the start play until a person is to move or it ends. */
  private async vezDosRobos(): Promise<void> {
    const j = this.jogo;
    if (!j) return;
    while (!j.acabou) {
      const a = j.vez;
      if (a === 0 || a >= this.nJog || !this.robos[a]) return;
      await esperar(PAUSA_ROBO_MS);
      if (!this.existe || this.jogo !== j) return;
      const b = j.vez;
      // Its guest came back during the pause: the seat is a person's again.
      if (!this.robos[b]) return;
      this.jogou(j, b, j.jogadaBot(b));
      this._transmite();
    }
  }

  /**
   * Only an applied action changes who is named on the last move: a refused one leaves the
   * move text as it was, so its author must stay too.
   */
  private jogou(jogo: JogoTabuleiro, assento: number, acao: Acao): boolean {
    const aplicou = jogo.aplicar(assento, acao);
    if (aplicou) {
      this.ultimoAtor = assento;
      this.recusada = undefined;
    } else {
      this.recusada = { assento, motivo: jogo.motivoRecusa(assento, acao) ?? RECUSA_GERAL };
    }
    return aplicou;
  }

  /** A message from the host; "perfis" and anything unknown are ignored. */
  _doHost(mensagem: MapaJson): void {
    if (!this.existe) return;
    const msg = lerMensagem(mensagem);
    if (msg?.t === 'assento') {
      this.assento = msg.assento;
      this.notify();
    } else if (msg?.t === 'lobby') {
      this.nomes = new Map(msg.nomes);
      this.emJogo = false;
      this.notify();
    } else if (msg?.t === 'estado') {
      this._aplicarEstado(msg);
    }
  }

  _aplicarEstado(msg: MsgEstado): void {
    if (!this.existe) return;
    this.def ??= this.p.procurarJogo?.(msg.modo);
    this.estado = msg.estado;
    this.cons = msg.cons;
    this.lance = msg.lance;
    this.recusa = msg.recusa;
    this.vez = msg.vez;
    this.acabou = msg.acabou;
    this.vencedor = msg.vencedor;
    this.nJog = msg.nJog;
    this.nomes = new Map(msg.nomes);
    this.emJogo = true;
    this.reconectando = false;
    this.notify();
  }
}
