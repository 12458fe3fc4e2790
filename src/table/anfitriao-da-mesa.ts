import type { RegraJogo } from '../core/def-jogo';
import { PartidaComDiario } from '../core/diario-partida';
import { RECUSA_GERAL, type JogoTabuleiro } from '../core/jogo-tabuleiro';
import type { Acao, MapaJson } from '../core/json';
import type { AnfitriaoTabuleiro, EventosAnfitriao, Transporte } from '../net/links';
import { escreverMensagem, lerAcao, type MsgEstado } from '../net/mensagens';
import { AusenciasDaMesa } from './ausencias-da-mesa';
import { ConselhosDaMesa } from './conselhos-da-mesa';
import { CotasPorAssento } from './cotas-por-assento';
import type { GuardaDeMesa, MesaGuardada } from './mesa-guardada';
import { LIMITES_DE_ESPECTADORES, NoiteNaMesa } from './noite-na-mesa';
import type { Pensador } from './pensador';
import { novoPensador } from './pensador-web';
import { abrindoCom } from './quem-comeca';
import { RobosDaMesa } from './robos-da-mesa';
import { textoDoLance } from './anuncio-do-lance';
import {
  AVISO_MESA_CAIU,
  avisoCaiu,
  avisoRoboAssumiu,
  avisoVoltouJogador,
  NOME_ANFITRIAO,
  PREFIXO_ROBO,
} from './textos-mesa';
import { avisarReconexao, avisarVolta, vistaDoEstado, type PalcoMesa } from './vista-mesa';

/** Games where one seat may not see another's pieces: the phone is handed over behind a cover. */
const MODOS_COM_SEGREDO = new Set(['domino', 'batalha']);

export interface ParametrosAnfitriao<D extends RegraJogo> {
  /** The player's name, already trimmed; may be empty. */
  nome: string;
  foto: string;
  transporte: Transporte;
  def: D;
  /** The table reopened after its page was gone; its journal already replayed into `partida`. */
  retomada?: { guardada: MesaGuardada; partida: PartidaComDiario | undefined };
  guarda?: GuardaDeMesa;
  agora?: () => number;
  /** Where the bots' moves and the advice are searched; by default a worker. */
  pensador?: Pensador;
}

/**
 * A host's table: the lobby, the one rules object of the match, a state message per seat after
 * each change, the bots, the seats of guests gone mid-match, and the table kept on the phone
 * after every change so that it outlives the page.
 */
export class AnfitriaoDaMesa<D extends RegraJogo> {
  private readonly _palco: PalcoMesa<D>;
  private readonly _p: ParametrosAnfitriao<D>;
  private _link: AnfitriaoTabuleiro | undefined;
  private _partida: PartidaComDiario | undefined;
  private _partidas = 0;
  /** Which seats bots play; decided once, at the first match. */
  private _robos = [false, false, false, false];
  /** The seat whose action was applied last, named on the last move. */
  private _ultimoAtor = -1;
  /** A guest's refused action and its reason, for the next state messages only. */
  private _recusada: { assento: number; motivo: string } | undefined;
  private readonly _cotas = new CotasPorAssento();
  private readonly _ausencias = new AusenciasDaMesa((assento) => this._roboNoLugar(assento));
  private readonly _robosDaMesa: RobosDaMesa;
  private readonly _pensador: Pensador;
  private readonly _conselhos: ConselhosDaMesa;
  /** The last state message each guest was sent, to send again once its advice comes. */
  private readonly _enviadas = new Map<number, MsgEstado>();
  private _existe = true;
  /** Only a table that opened (or reopened) is worth writing down. */
  private _aberta = false;
  private readonly _noite: NoiteNaMesa;
  /**
   * Names by the table's seats (who sits where), as the lobby shows them; the state messages
   * name the seats of the match, which may be played by other people (colours swap).
   */
  private _nomesMesa: ReadonlyMap<number, string> = new Map();
  /** The evening's news as last told, and to which links. */
  private _noiteDita = { texto: '', para: new Set<string>() };

  constructor(palco: PalcoMesa<D>, parametros: ParametrosAnfitriao<D>) {
    this._palco = palco;
    this._p = parametros;
    this._pensador = parametros.pensador ?? novoPensador(parametros.def.modo);
    this._conselhos = new ConselhosDaMesa(this._pensador, (partida, assento, cons) =>
      this._chegouConselho(partida, assento, cons),
    );
    this._robosDaMesa = new RobosDaMesa({
      jogo: () => this._partida?.jogo,
      ehRobo: (assento) => this._ehRobo(assento),
      pensar: (assento) =>
        this._partida ? this._pensador.jogada(this._partida, assento) : Promise.resolve(undefined),
      jogar: (assento, acao) => {
        const jogo = this._partida?.jogo;
        if (!jogo) return;
        // The move is judged like any other; were it refused, the bot thinks here instead.
        if (!this._jogou(assento, acao)) this._jogou(assento, jogo.jogadaBot(assento));
        this.transmite();
      },
      existe: () => this._existe,
    });
    const retomada = parametros.retomada?.guardada;
    this._noite = new NoiteNaMesa(parametros.def.modo, parametros.def.lugares, retomada?.noite);
    if (retomada) {
      this._aberta = true;
      this._partida = parametros.retomada?.partida;
      this._partidas = retomada.partidas;
      this._robos = [...retomada.robos];
      this._ultimoAtor = retomada.ultimoAtor;
    }
  }

  get link(): AnfitriaoTabuleiro | undefined {
    return this._link;
  }

  /** The rules object of the match being played. */
  get jogo(): JogoTabuleiro | undefined {
    return this._partida?.jogo;
  }

  get robos(): readonly boolean[] {
    return this._robos;
  }

  montar(): void {
    const { def, nome } = this._p;
    const palco = this._palco;
    const retomada = this._p.retomada?.guardada;
    const nomes = new Map([[0, nome !== '' ? nome : NOME_ANFITRIAO]]);
    this._nomesMesa = nomes;
    palco.mudar({
      nJog: def.lugares,
      nomes,
      limiteEspectadores: this._noite.limiteEspectadores,
      ...(retomada && {
        nivel: retomada.nivel,
        conselheiro: retomada.conselheiro,
        locais: new Map(retomada.locais),
        assento: retomada.assento,
      }),
    });
    this._link = this._p.transporte.criarAnfitriao(
      () => this._mudouLobby(),
      (mensagem, remetente) =>
        this._link?.espectadores?.has(remetente)
          ? this._doEspectador(mensagem, remetente)
          : this._acaoDoConvidado(mensagem, this._link?.assentoDe.get(remetente)),
      palco.vista.nomeMesa,
      this._eventos(),
      retomada?.link,
    );
    this._link.limiteEspectadores = this._noite.limiteEspectadores;
    if (this._partida) {
      this._partida.jogo.nivel = retomada?.nivel ?? 1;
      this._link.trancada = true;
      this._sincronizaLobby();
      palco.mudar({ emJogo: true });
      this.transmite();
      // A bot whose turn it was plays on.
      void this._robosDaMesa.rodar();
    }
    void this._abrir();
  }

  /** The host leaves: the table is over for everyone, who are told so instead of waiting. */
  desmontar(): void {
    this._existe = false;
    this._ausencias.limpar();
    this._pensador.fechar();
    const link = this._link;
    if (!link) return;
    const fim = { t: 'fim' };
    for (const assento of link.endpointDo.keys()) link.enviarPara(assento, fim);
    for (const id of link.espectadores?.keys() ?? []) link.enviarEspectador?.(id, fim);
    link.fechar().catch(() => {});
  }

  private _eventos(): EventosAnfitriao {
    const palco = this._palco;
    return {
      aoReconectando: () => {
        if (this._existe) avisarReconexao(palco);
      },
      aoVoltar: () => {
        if (this._existe) avisarVolta(palco);
      },
      aoFalhar: () => {
        if (!this._existe) return;
        this._p.guarda?.apagar();
        palco.avisar(AVISO_MESA_CAIU, 4000);
        palco.sair();
      },
    };
  }

  private async _abrir(): Promise<void> {
    const { permissoes } = this._p.transporte;
    if (permissoes) {
      const liberou = await permissoes().catch(() => false);
      if (!liberou) {
        this._falhar();
        return;
      }
    }
    const link = this._link;
    if (!this._existe || !link) return;
    try {
      await link.abrir(this._nomesMesa.get(0) ?? NOME_ANFITRIAO, this._p.foto, this._p.def.modo);
      // An online table may have had to draw another code.
      if (!this._existe) return;
      this._palco.mudar({ nomeMesa: link.nomeMesa });
      this._aberta = true;
      // Guests of a reopened table come back by themselves; whoever does not is waited for.
      if (this._partida) this._conferirAusentes(false);
      this.guardar();
    } catch {
      this._falhar();
    }
  }

  private _falhar(): void {
    if (!this._existe) return;
    // The relay's retries while opening are over: their notice goes with them.
    if (this._palco.vista.reconectando) this._palco.esconderAviso();
    this._palco.mudar({ reconectando: false, falhouAbrir: true });
  }

  tentarDeNovo(): Promise<void> {
    this._palco.mudar({ falhouAbrir: false });
    return this._abrir();
  }

  escolherNivel(nivel: number): void {
    if (!Number.isInteger(nivel) || nivel < 0 || nivel > 2) return;
    this._palco.mudar({ nivel });
    this.guardar();
  }

  ligarConselheiro(ligado: boolean): void {
    this._palco.mudar({ conselheiro: ligado });
    this.guardar();
  }

  /** A guest came, left, got a seat or sent its profile. */
  private _mudouLobby(): void {
    if (!this._existe) return;
    if (this._palco.vista.emJogo) this._conferirAusentes(true);
    this._sincronizaLobby();
    this._contarNoite();
    this.guardar();
    // Whoever arrives or returns during a match gets the current state at once.
    if (this._palco.vista.emJogo) {
      this.transmite();
      void this._robosDaMesa.rodar();
    }
  }

  private _sincronizaLobby(): void {
    const mesa = this._link;
    if (!mesa) return;
    const nomes = new Map<number, string>([
      [0, mesa.nomes.get(0) ?? this._nomesMesa.get(0) ?? NOME_ANFITRIAO],
    ]);
    for (const [assento, nome] of mesa.nomes) nomes.set(assento, nome);
    const locais = new Map(this._palco.vista.locais);
    for (const assento of mesa.endpointDo.keys()) locais.delete(assento);
    for (const [assento, nome] of locais) nomes.set(assento, nome);
    // The link knows nothing of bots: without this a roster change mid-match would turn
    // "🤖 Robô 3" into "Jogador 3".
    this._robos.forEach((robo, assento) => {
      if (robo) nomes.set(assento, PREFIXO_ROBO + assento);
    });
    this._nomesMesa = nomes;
    // During a match the screen names the match's seats.
    const caidos = new Set([...this._ausencias.esperando].map((t) => this._noite.partidaDe(t)));
    this._palco.mudar({ nomes, locais, caidos });
    const lobby = escreverMensagem({ t: 'lobby', nomes });
    for (const assento of mesa.endpointDo.keys()) mesa.enviarPara(assento, lobby);
    if (!this._palco.vista.emJogo)
      for (const id of mesa.espectadores?.keys() ?? []) mesa.enviarEspectador?.(id, lobby);
  }

  /**
   * The evening as it stands, to every phone at the table, watchers too: when it changed, or
   * to a phone that was not there when it was last told.
   */
  private _contarNoite(): void {
    const mesa = this._link;
    if (!mesa) return;
    const v = this._palco.vista;
    const nome = (s: number) => this._nomesMesa.get(s) ?? 'Jogador ' + s;
    const { noticia, mensagem } = this._noite.noticia(mesa, this._robos, v.locais, nome);
    const texto = JSON.stringify(mensagem);
    const mudou = texto !== this._noiteDita.texto;
    const antes = this._noiteDita.para;
    const para = new Set<string>();
    for (const [assento, id] of mesa.endpointDo) {
      para.add(id);
      if (mudou || !antes.has(id)) mesa.enviarPara(assento, mensagem);
    }
    for (const id of mesa.espectadores?.keys() ?? []) {
      para.add(id);
      if (mudou || !antes.has(id)) mesa.enviarEspectador?.(id, mensagem);
    }
    this._noiteDita = { texto, para };
    if (mudou) this._palco.mudar(noticia);
  }

  /** A watcher may only ask for a seat at the next match; anything else is a stranger's. */
  private _doEspectador(mensagem: MapaJson, id: string): void {
    if (!this._existe || mensagem['t'] !== 'sentar') return;
    this._noite.querSentar(id);
  }

  /** How many phones may watch; those already watching stay. */
  escolherLimiteEspectadores(limite: number): void {
    if (!(LIMITES_DE_ESPECTADORES as readonly number[]).includes(limite)) return;
    this._noite.limiteEspectadores = limite;
    if (this._link) this._link.limiteEspectadores = limite;
    this._palco.mudar({ limiteEspectadores: limite });
    this.guardar();
  }

  /**
   * During a match a seat with its guest is played by that guest, also when a bot held it
   * meanwhile (the guest left before the start, or was gone too long); a guest gone from its
   * seat is announced and waited for, then replaced by a bot until it returns.
   */
  private _conferirAusentes(anunciar: boolean): void {
    const mesa = this._link;
    if (!mesa) return;
    const nomes = this._nomesMesa;
    for (let assento = 1; assento < this._palco.vista.nJog; assento++) {
      if (this._palco.vista.locais.has(assento)) continue;
      const nome = nomes.get(assento) ?? 'Jogador ' + assento;
      if (mesa.endpointDo.has(assento)) {
        const esperado = this._ausencias.voltou(assento);
        if (esperado || this._robos[assento])
          this._palco.avisar(avisoVoltouJogador(mesa.nomes.get(assento) ?? nome), 3000);
        this._robos[assento] = false;
      } else if (!this._robos[assento] && this._ausencias.caiu(assento) && anunciar) {
        this._palco.avisar(avisoCaiu(nome), 5000);
      }
    }
  }

  private _roboNoLugar(assento: number): void {
    const mesa = this._link;
    if (!this._existe || !mesa || mesa.endpointDo.has(assento)) return;
    const nome = this._nomesMesa.get(assento) ?? 'Jogador ' + assento;
    this._robos[assento] = true;
    this._palco.avisar(avisoRoboAssumiu(nome), 4000);
    this._sincronizaLobby();
    this.guardar();
    this.transmite();
    void this._robosDaMesa.rodar();
  }

  /**
   * "🧑 neste celular": a free lobby seat is played on this phone by a person of that name, or
   * stops being so. A guest who takes the seat meanwhile keeps it.
   */
  marcarLocal(assento: number, nome: string | null): void {
    const mesa = this._link;
    if (!this._existe || !mesa || this._partida || assento < 1 || assento >= this._palco.vista.nJog) return;
    if (mesa.endpointDo.has(assento)) return;
    const locais = new Map(this._palco.vista.locais);
    if (nome === null) locais.delete(assento);
    else locais.set(assento, nome.trim() || 'Jogador ' + (assento + 1));
    this._palco.mudar({ locais });
    this._sincronizaLobby();
    this.guardar();
  }

  /** Whether the match's seat is played by a bot (the table's seats swap in some rematches). */
  private _ehRobo(assento: number): boolean {
    const t = this._noite.mesaDe(assento);
    return t > 0 && t < this._palco.vista.nJog && this._robos[t] === true;
  }

  /** The people on this phone: the host and the marked seats. */
  private _naMao(assento: number): boolean {
    return assento === 0 || this._palco.vista.locais.has(assento);
  }

  /** "passe o celular para …" was tapped: the board shows for its new holder. */
  peguei(): void {
    this._palco.mudar({ passarPara: undefined });
  }

  /** "COMEÇAR 🎲": empty seats become bots, until their guest comes back. */
  comecar(): void {
    const mesa = this._link;
    if (!this._existe || !mesa || this._partida) return;
    for (let assento = 1; assento < this._palco.vista.nJog; assento++) {
      this._robos[assento] = !mesa.endpointDo.has(assento) && !this._palco.vista.locais.has(assento);
    }
    mesa.trancada = true;
    this._sincronizaLobby();
    this._contarNoite();
    this._palco.mudar({ emJogo: true });
    this._comecarPartida();
  }

  /** "NOVA PARTIDA 🔁": watchers who asked sit in the free seats first. */
  novaPartida(): void {
    const mesa = this._link;
    if (!this._existe || !this._partida || !mesa) return;
    for (const s of this._noite.livres(mesa, this._robos, this._palco.vista.locais)) {
      const id = this._noite.proximoQuePediu(mesa);
      if (id === undefined) break;
      // The seat stops being a bot's before the link tells the table who sits there.
      this._robos[s] = false;
      if (!mesa.sentarEspectador?.(id, s)) this._robos[s] = true;
    }
    this._contarNoite();
    this._palco.mudar({ acabou: false });
    this._comecarPartida();
  }

  private _comecarPartida(): void {
    const { def } = this._p;
    const quemNaTela = this._noite.mesaDe(this._palco.vista.assento);
    const abre = this._noite.novaPartida(this._partida?.jogo);
    const partida = PartidaComDiario.nova(() => abrindoCom(def.criar(), def.modo, abre));
    // The sides may have swapped: the screen stays with the person it showed, on their new side.
    const naTela = this._noite.partidaDe(quemNaTela);
    if (naTela !== this._palco.vista.assento) this._palco.mudar({ assento: naTela });
    partida.jogo.nivel = this._palco.vista.nivel;
    this._partida = partida;
    this._partidas++;
    this._ultimoAtor = -1;
    this.transmite();
    void this._robosDaMesa.rodar();
  }

  /** The viewer's own board action. */
  enviar(acao: Acao): void {
    const partida = this._partida;
    if (!this._existe || !partida || this._palco.vista.passarPara !== undefined) return;
    const eu = this._palco.vista.assento;
    // A refused tap is the host's own business: it is explained here and nothing goes out.
    if (!partida.aplicar(eu, acao)) {
      this._palco.mudar({ recusa: partida.jogo.motivoRecusa(eu, acao) ?? RECUSA_GERAL });
      return;
    }
    this._ultimoAtor = eu;
    this.transmite();
    void this._robosDaMesa.rodar();
  }

  /**
   * Whose turn it is is not checked here: `aplicar` refuses, and a refused action changed
   * nothing, so only its sender is sent the table again.
   */
  private _acaoDoConvidado(mensagem: MapaJson, assento: number | undefined): void {
    if (!this._existe || assento === undefined || !this._palco.vista.emJogo || !this._partida) return;
    if (!this._cotas.gastar(assento, Date.now())) return;
    const msg = lerAcao(mensagem);
    if (!msg) return;
    const naPartida = this._noite.partidaDe(assento);
    if (!this._jogou(naPartida, msg.acao)) return this.transmite(naPartida);
    this.transmite();
    void this._robosDaMesa.rodar();
  }

  /**
   * Only an applied action changes who is named on the last move: a refused one leaves the
   * move text as it was, so its author must stay too.
   */
  private _jogou(assento: number, acao: Acao): boolean {
    const partida = this._partida!;
    const aplicou = partida.aplicar(assento, acao);
    if (aplicou) {
      this._ultimoAtor = assento;
      this._recusada = undefined;
    } else {
      this._recusada = { assento, motivo: partida.jogo.motivoRecusa(assento, acao) ?? RECUSA_GERAL };
    }
    return aplicou;
  }

  /**
   * One state message per seat, or for `apenas` that seat; the host's screen takes the view of
   * the person on this phone who is to move (else the last one shown), and never travels. A
   * full broadcast follows a change, so the table is written down with it.
   */
  transmite(apenas?: number): void {
    const partida = this._partida;
    if (!partida) return;
    const { jogo } = partida;
    const palco = this._palco;
    const { def } = this._p;
    if (this._noite.contarFim(jogo)) this._contarNoite();
    // The match's seats by the names of the people playing them this match.
    const nomes = new Map(this._nomesMesa);
    for (let s = 0; s < jogo.nJogadores; s++) {
      const nome = this._nomesMesa.get(this._noite.mesaDe(s));
      if (nome === undefined) nomes.delete(s);
      else nomes.set(s, nome);
    }
    const vez = jogo.vez;
    const naTela = this._naMao(this._noite.mesaDe(vez)) && !jogo.acabou ? vez : palco.vista.assento;
    if (naTela !== palco.vista.assento) {
      const passarPara = MODOS_COM_SEGREDO.has(def.modo)
        ? (nomes.get(naTela) ?? 'Jogador ' + (naTela + 1))
        : palco.vista.passarPara;
      palco.mudar({ assento: naTela, passarPara });
    }
    const feito = textoDoLance(def.modo, jogo);
    const lance = feito ? (nomes.get(this._ultimoAtor) ?? 'Jogador') + ' ' + feito : undefined;
    for (let s = 0; s < jogo.nJogadores; s++) {
      if (apenas !== undefined && s !== apenas) continue;
      // Only advice already found goes out now; the rest follows when it comes.
      const pedeConselho = palco.vista.conselheiro && s === vez && !jogo.acabou && !this._ehRobo(s);
      const cons = pedeConselho ? this._conselhos.para(partida, s) : undefined;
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
      if (lance !== undefined) {
        msg.lance = lance;
        msg.nLance = this._partida!.diario.lances.length;
      }
      if (this._recusada?.assento === s) msg.recusa = this._recusada.motivo;
      const pessoa = this._noite.mesaDe(s);
      if (pessoa !== s) msg.eu = s;
      if (s === naTela) palco.mudar(vistaDoEstado(msg));
      else if (!this._naMao(pessoa)) {
        this._enviadas.set(s, msg);
        this._link?.enviarPara(pessoa, escreverMensagem(msg));
      }
    }
    this._recusada = undefined;
    if (apenas === undefined) this._paraQuemAssiste(nomes, lance);
    if (apenas === undefined) this.guardar();
  }

  /** The advice for the seat to move, come after its state: that seat's last message again, with it. */
  private _chegouConselho(partida: PartidaComDiario, assento: number, cons: string): void {
    if (!this._existe || partida !== this._partida || !this._palco.vista.conselheiro) return;
    if (assento === this._palco.vista.assento) return this._palco.mudar({ cons });
    const msg = this._enviadas.get(assento);
    if (msg) this._link?.enviarPara(this._noite.mesaDe(assento), escreverMensagem({ ...msg, cons }));
  }

  /**
   * The view no seat owns (no hand, no fleet, no advice), for the watchers and for guests the
   * link seated beyond the game's seats.
   */
  private _paraQuemAssiste(nomes: Map<number, string>, lance: string | undefined): void {
    const jogo = this._partida?.jogo;
    const mesa = this._link;
    if (!jogo || !mesa) return;
    const alem = this._noite.alemDoJogo(mesa);
    if (alem.length === 0 && !mesa.espectadores?.size) return;
    const msg: MsgEstado = {
      t: 'estado',
      modo: this._p.def.modo,
      estado: jogo.estadoPara(-1),
      vez: jogo.vez,
      acabou: jogo.acabou,
      vencedor: jogo.vencedor,
      nJog: jogo.nJogadores,
      nomes,
    };
    if (lance !== undefined) {
      msg.lance = lance;
      msg.nLance = this._partida!.diario.lances.length;
    }
    const texto = escreverMensagem(msg);
    for (const s of alem) mesa.enviarPara(s, texto);
    for (const id of mesa.espectadores?.keys() ?? []) mesa.enviarEspectador?.(id, texto);
  }

  /** Writes the table down; a host whose link is not open yet has nothing to come back to. */
  guardar(): void {
    const { guarda } = this._p;
    const link = this._link;
    if (!guarda || !link || !this._existe || !this._aberta) return;
    const v = this._palco.vista;
    guarda.gravar({
      quando: (this._p.agora ?? Date.now)(),
      modo: this._p.def.modo,
      online: this._p.transporte.online,
      nomeMesa: link.nomeMesa,
      nome: this._p.nome,
      nivel: v.nivel,
      conselheiro: v.conselheiro,
      locais: [...v.locais],
      robos: [...this._robos],
      partidas: this._partidas,
      diario: this._partida?.diario ?? null,
      ultimoAtor: this._ultimoAtor,
      assento: v.assento,
      link: link.guardar(),
      noite: this._noite.guardar(),
    });
  }
}
