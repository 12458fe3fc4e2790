import { Notificador } from '../core/observavel';
import { type RadioUnico } from '../net/nearby';
import { novoAleatorio, type Aleatorio } from '../platform/aleatorio';
import { preferencias, type Preferencias } from '../platform/preferencias';
import type { Avisos } from '../shell/avisos-do-app';
import { carregarCampeonato, guardarCampeonato } from './campeonato-guardado';
import { alternarVencedor, completa, depoisDa, montarRodada, sortearOrdem, type Rodada } from './chave';
import {
  CODIGO_QUALQUER,
  codigoDoQr,
  gerarCodigo,
  LobbyOrganizador,
  PresencaParticipante,
  type InscritoVisto,
} from './lobby-campeonato';
import { isolar, limparNome } from '../core/nomes';
import { chaveDoNome } from './nome-inscrito';

/** Every notice of the tournament screen stays this long. */
export const DURACAO_AVISO_MS = 3000;

export const AVISO_POUCOS = 'Coloca pelo menos 2 jogadores.';
export const AVISO_RODADA_INCOMPLETA = 'Marque os vencedores de todas as mesas.';
export const AVISO_QR_ERRADO = 'Esse QR não é de um campeonato.';
export const AVISO_SEM_NOME = 'Coloque seu nome.';
export const AVISO_PERMISSAO_ENTRAR = 'Libere Bluetooth/dispositivos por perto pra entrar.';
export const AVISO_PERMISSAO_LOBBY = 'Libere Bluetooth/dispositivos por perto pra abrir o lobby.';

export const avisoRepetido = (nome: string) => '"' + isolar(nome) + '" já está na lista.';
export const avisoMesaCheia = (vagas: number) => 'Esta mesa sobe ' + vagas + '. Desmarque alguém antes.';
export const avisoQrLido = (codigo: string) =>
  'Campeonato ' + codigo + ' selecionado. Agora toque em ENTRAR.';

/** Which side this phone is on: not chosen yet, organiser, participant. */
export type Modo = 'escolha' | 'org' | 'part';

export interface ParametrosCampeonato {
  avisos: Avisos;
  /** Opens the camera scanner; resolves with the accepted text, or undefined when closed. */
  lerQr: () => Promise<string | undefined>;
  radio?: RadioUnico;
  prefs?: Preferencias;
  /** The first round's shuffle and the lobby's code. */
  aleatorio?: () => Aleatorio;
}

/**
 * The tournament screen's state and every operation on it. The organiser's tournament is kept
 * in the preferences at each change, so leaving the screen or reloading loses nothing; the
 * participant's side lives only as long as the screen.
 */
export class ControladorCampeonato extends Notificador {
  modo: Modo = 'escolha';
  jogadores: readonly string[] = [];
  porMesa = 4;
  sobem = 1;
  /** The last one is the current round. */
  rodadas: readonly Rodada[] = [];
  campeao: string | undefined;
  lobby: LobbyOrganizador | undefined;
  lobbyAberto = false;
  /** "*": the participant read no QR. */
  codigoParticipante = CODIGO_QUALQUER;
  presenca: PresencaParticipante | undefined;
  participando = false;

  private _codigo: string | undefined;
  private _existe = false;
  private readonly _avisos: Avisos;
  private readonly _lerQr: () => Promise<string | undefined>;
  private readonly _radio: RadioUnico | undefined;
  private readonly _prefs: Preferencias;
  private readonly _aleatorio: () => Aleatorio;

  constructor(p: ParametrosCampeonato) {
    super();
    this._avisos = p.avisos;
    this._lerQr = p.lerQr;
    this._radio = p.radio;
    this._prefs = p.prefs ?? preferencias();
    this._aleatorio = p.aleatorio ?? novoAleatorio;
    const guardado = carregarCampeonato(this._prefs);
    if (guardado) {
      ({ jogadores: this.jogadores, porMesa: this.porMesa, sobem: this.sobem } = guardado);
      ({ rodadas: this.rodadas, campeao: this.campeao, codigo: this._codigo } = guardado);
      // A tournament under way is this phone's: straight back to it.
      if (this.rodadas.length > 0) this.modo = 'org';
    }
  }

  get rodadaAtual(): Rodada | undefined {
    return this.rodadas.at(-1);
  }

  /** The lobby's code, made on first use and kept with the tournament. */
  get codigo(): string {
    return this._gerarCodigo();
  }

  montar(): void {
    this._existe = true;
  }

  /** Leaving the screen ends the lobby or the announcement. */
  desmontar(): void {
    this._existe = false;
    const { lobby, presenca } = this;
    this.lobby = undefined;
    this.presenca = undefined;
    this.lobbyAberto = false;
    this.participando = false;
    void lobby?.fechar();
    void presenca?.sair();
  }

  escolher(modo: 'org' | 'part'): void {
    this.modo = modo;
    this.notify();
  }

  /** True when the name went on the list (the field is then cleared). */
  _addJogador(texto: string): boolean {
    const nome = limparNome(texto);
    if (nome === '') return false;
    if (this._jaNaLista(nome)) {
      this._aviso(avisoRepetido(nome));
      return false;
    }
    this._mudar(() => (this.jogadores = [...this.jogadores, nome]));
    return true;
  }

  _removerJogador(nome: string): void {
    if (this.rodadas.length > 0) return;
    this._mudar(() => (this.jogadores = this.jogadores.filter((j) => j !== nome)));
  }

  _escolherPorMesa(porMesa: number): void {
    if (this.rodadas.length === 0) this._mudar(() => (this.porMesa = porMesa));
  }

  _escolherSobem(sobem: number): void {
    if (this.rodadas.length === 0) this._mudar(() => (this.sobem = sobem));
  }

  _comecar(): void {
    if (this.jogadores.length < 2) {
      this._aviso(AVISO_POUCOS);
      return;
    }
    this._fecharLobby();
    const ordem = sortearOrdem(this.jogadores, this._aleatorio());
    this._mudar(() => {
      this.campeao = undefined;
      this.rodadas = [montarRodada(1, ordem, this.porMesa, this.sobem)];
    });
  }

  _toggleVencedor(numeroMesa: number, nome: string): void {
    const atual = this.rodadaAtual;
    if (!atual || this.campeao !== undefined) return;
    const { rodada, marcacao } = alternarVencedor(atual, numeroMesa, nome);
    if (marcacao === 'cheia') {
      this._aviso(avisoMesaCheia(atual.mesas[numeroMesa - 1]!.vagas));
      return;
    }
    if (rodada !== atual) this._mudar(() => (this.rodadas = [...this.rodadas.slice(0, -1), rodada]));
  }

  _fecharRodada(): void {
    const atual = this.rodadaAtual;
    if (!atual || this.campeao !== undefined) return;
    if (!completa(atual)) {
      this._aviso(AVISO_RODADA_INCOMPLETA);
      return;
    }
    const depois = depoisDa(atual, this.porMesa, this.sobem);
    this._mudar(() => {
      if ('campeao' in depois) this.campeao = depois.campeao;
      else this.rodadas = [...this.rodadas, depois.proxima];
    });
  }

  /** Back to the list: the players, the settings and the lobby stay. */
  _reiniciar(): void {
    this._mudar(() => {
      this.rodadas = [];
      this.campeao = undefined;
    });
  }

  _gerarCodigo(): string {
    if (this._codigo === undefined) {
      this._codigo = gerarCodigo(this._aleatorio());
      this._guardar();
    }
    return this._codigo;
  }

  async _abrirLobby(): Promise<void> {
    if (this.lobby) return;
    const lobby = new LobbyOrganizador(
      (inscrito) => this._viu(lobby, inscrito),
      () => {},
      this._radio,
    );
    this.lobby = lobby;
    this._gerarCodigo();
    let abriu: boolean;
    try {
      abriu = await lobby.abrir();
    } catch {
      // Discovery failed twice: the lobby stays off, without a word.
      if (this.lobby === lobby) this._fecharLobby();
      return;
    }
    if (!this._existe || this.lobby !== lobby) return;
    if (abriu) {
      this.lobbyAberto = true;
      this.notify();
    } else {
      this.lobby = undefined;
      this._aviso(AVISO_PERMISSAO_LOBBY);
    }
  }

  _fecharLobby(): void {
    const lobby = this.lobby;
    if (!lobby) return;
    this.lobby = undefined;
    void lobby.fechar();
    if (this.lobbyAberto) {
      this.lobbyAberto = false;
      this.notify();
    }
  }

  async _escanearQr(): Promise<void> {
    const lido = await this._lerQr();
    if (lido === undefined || !this._existe) return;
    const codigo = codigoDoQr(lido);
    if (codigo === undefined) {
      this._aviso(AVISO_QR_ERRADO);
      return;
    }
    this.codigoParticipante = codigo;
    this.notify();
    this._aviso(avisoQrLido(codigo));
  }

  /** The name the participant joined with, as the organiser will read it. */
  get nomeParticipante(): string {
    return this.presenca?.nome ?? '';
  }

  async _entrarComoParticipante(texto: string): Promise<void> {
    const nome = limparNome(texto);
    if (nome === '') {
      this._aviso(AVISO_SEM_NOME);
      return;
    }
    if (this.presenca) return;
    const presenca = new PresencaParticipante(this.codigoParticipante, nome, this._radio);
    this.presenca = presenca;
    let entrou: boolean;
    try {
      entrou = await presenca.entrar();
    } catch {
      // Advertising failed twice: no announcement, without a word.
      if (this.presenca === presenca) this._sairParticipante();
      return;
    }
    if (!this._existe || this.presenca !== presenca) return;
    if (entrou) {
      this.participando = true;
      this.notify();
    } else {
      this.presenca = undefined;
      this._aviso(AVISO_PERMISSAO_ENTRAR);
    }
  }

  _sairParticipante(): void {
    const presenca = this.presenca;
    this.presenca = undefined;
    void presenca?.sair();
    if (this.participando) {
      this.participando = false;
      this.notify();
    }
  }

  _aviso(texto: string): void {
    this._avisos.mostrar(texto, DURACAO_AVISO_MS);
  }

  /** An announcement heard by the open lobby: this tournament's code or "*", once per name. */
  private _viu(lobby: LobbyOrganizador, { codigo, nome }: InscritoVisto): void {
    if (this.lobby !== lobby || this.rodadas.length > 0) return;
    if (codigo !== this._codigo && codigo !== CODIGO_QUALQUER) return;
    if (this._jaNaLista(nome)) return;
    this._mudar(() => (this.jogadores = [...this.jogadores, nome]));
  }

  private _jaNaLista(nome: string): boolean {
    const chave = chaveDoNome(nome);
    return this.jogadores.some((j) => chaveDoNome(j) === chave);
  }

  /** One change of the organiser's tournament: stored, then one repaint. */
  private _mudar(mudanca: () => void): void {
    mudanca();
    this._guardar();
    this.notify();
  }

  private _guardar(): void {
    guardarCampeonato(this._prefs, {
      jogadores: this.jogadores,
      porMesa: this.porMesa,
      sobem: this.sobem,
      rodadas: this.rodadas,
      campeao: this.campeao,
      codigo: this._codigo,
    });
  }
}
