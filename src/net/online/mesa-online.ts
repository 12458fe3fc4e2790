import { inteiro, lista, mapa, texto, type Json, type MapaJson } from '../../core/json';
import type { AnfitriaoTabuleiro, EventosAnfitriao } from '../links';
import { gerarCodigoMesa } from './codigo-mesa';
import type { Assinatura } from './fluxo';
import {
  lerLembrancaSala,
  RECUSA_EXISTE,
  SalaOnline,
  type LembrancaSala,
  type OpcoesSala,
} from './sala-online';
import { vigiarSala } from './vigia-sala';

const NOME_ANFITRIAO = 'Anfitrião';
const ASSENTOS_DE_CONVIDADO = 3;
/** New codes drawn when the relay says a code is in use, before giving up. */
export const SORTEIOS_DE_CODIGO = 5;

/** A message as the table controller sees it: without the relay's sender key. */
export function semRemetente(mensagem: MapaJson): { copia: MapaJson; de: string } {
  const { _de, ...copia } = mensagem;
  return { copia, de: _de === undefined || _de === null ? '' : String(_de) };
}

const NADA: EventosAnfitriao = { aoReconectando() {}, aoVoltar() {}, aoFalhar() {} };

/**
 * The host end of an online table. Seats are not kept per guest: they are recounted from the
 * room's member list after every room info, in the room's order.
 *
 * The room is open once the relay answers: `abrir` waits for the first room info, and fails on
 * a refusal or when the relay cannot be reached. A code already in use is replaced by a new one.
 */
export class MesaOnline implements AnfitriaoTabuleiro {
  readonly assentoDe = new Map<string, number>();
  readonly endpointDo = new Map<number, string>();
  readonly nomes = new Map<number, string>();
  readonly aoReceber: (mensagem: MapaJson, membro: string) => void;
  readonly aoMudar: () => void;
  nomeMesa: string;
  readonly sala: SalaOnline;
  assinaturas: Assinatura[] = [];
  private _trancada = false;
  private readonly eventos: EventosAnfitriao;
  /** Once the match is on, each guest seat stays its member's, away or not. */
  private readonly _donos = new Map<number, string>();
  /** The room this table was in before its page was gone. */
  private readonly _volta: LembrancaSala | undefined;
  /** Members refused for a name already seated: never seated, even after others leave. */
  private readonly _recusados = new Set<string>();
  /** Members in the room with no seat, watching: member id → nickname, in the room's order. */
  readonly espectadores = new Map<string, string>();
  limiteEspectadores = 0;

  constructor(
    aoMudar: () => void,
    aoReceber: (mensagem: MapaJson, membro: string) => void,
    nomeMesa: string,
    opcoes: OpcoesSala = {},
    eventos: EventosAnfitriao = NADA,
    guardado?: Json,
  ) {
    this.aoMudar = aoMudar;
    this.aoReceber = aoReceber;
    this.nomeMesa = nomeMesa;
    this.sala = new SalaOnline(opcoes);
    this.eventos = eventos;
    if (!mapa(guardado)) return;
    this._volta = lerLembrancaSala(guardado['sala']);
    if (this._volta) this.nomeMesa = this._volta.mesa;
    const assentos = lista(guardado['assentos']) ? guardado['assentos'] : [];
    for (const a of assentos) {
      if (lista(a) && inteiro(a[0]) && a[0] >= 1 && a[0] <= ASSENTOS_DE_CONVIDADO && texto(a[1]))
        this._donos.set(a[0], a[1]);
    }
  }

  /** The room's code and this member's secret, and whose each seat is: to come back after a reload. */
  guardar(): Json {
    const lembranca = this.sala.lembranca() ?? this._volta;
    const donos = this._trancada ? this._donos : this.endpointDo;
    return { sala: lembranca ? { ...lembranca } : null, assentos: [...donos] };
  }

  /** The photo is not carried by the relay. Rejects when the relay refuses or cannot be reached. */
  async abrir(nomeAnfitriao: string, _fotoAnfitriao: string): Promise<void> {
    await this.cancelarAssinaturas();
    this.nomes.set(0, nomeAnfitriao !== '' ? nomeAnfitriao : NOME_ANFITRIAO);
    let aberta = false;
    this.assinaturas.push(
      this.sala.mudancas.ouvir(() => this._recontar()),
      this.sala.mensagens.ouvir((mensagem) => {
        const { copia, de } = semRemetente(mensagem);
        this.aoReceber(copia, de);
      }),
      // A lock sent while the connection was down never reached the relay.
      this.sala.recuperou.ouvir(() => {
        if (this._trancada) this.sala.trancar();
      }),
      // Retries while opening are shown too; a loss before the room answered fails `abrir` instead.
      ...vigiarSala(this.sala, {
        aoReconectando: () => this.eventos.aoReconectando(),
        aoVoltar: () => this.eventos.aoVoltar(),
        aoPerder: () => {
          if (aberta) this.eventos.aoFalhar();
        },
      }),
    );
    if (this._volta) {
      // A reopened table goes back into its room as its creator, as after a dropped connection.
      const resposta = this.primeiraResposta();
      await this.sala.voltar(this.nomes.get(0) ?? NOME_ANFITRIAO, this._volta);
      const recusa = await resposta;
      if (recusa !== undefined) throw new Error('a mesa não voltou: ' + recusa);
      aberta = true;
      return;
    }
    for (let sorteio = 0; ; sorteio++) {
      const resposta = this.primeiraResposta();
      await this.sala.entrar(this.nomes.get(0) ?? NOME_ANFITRIAO, this.nomeMesa, { criar: true });
      const recusa = await resposta;
      if (recusa === undefined) break;
      if (recusa !== RECUSA_EXISTE || sorteio + 1 >= SORTEIOS_DE_CODIGO) {
        throw new Error('a mesa não abriu: ' + recusa);
      }
      this.nomeMesa = gerarCodigoMesa();
      this.aoMudar();
    }
    aberta = true;
  }

  /** undefined once in the room; otherwise the refusal's code, or "sem relay". */
  private primeiraResposta(): Promise<string | undefined> {
    const { sala } = this;
    return new Promise((responder) => {
      const ouvindo: Assinatura[] = [];
      const fim = (recusa: string | undefined) => {
        for (const a of ouvindo) void a.cancelar();
        responder(recusa);
      };
      ouvindo.push(
        sala.mudancas.ouvir(() => fim(undefined)),
        sala.quedas.ouvir(() => {
          if (sala.fechada) fim(sala.recusa ?? 'recusada');
        }),
        sala.reconectando.ouvir((sinal) => {
          if (!sinal) fim('sem relay');
        }),
      );
    });
  }

  enviarPara(assento: number, mensagem: MapaJson): void {
    const membro = this.endpointDo.get(assento);
    if (membro !== undefined) this.sala.enviarPara(membro, mensagem);
  }

  enviarEspectador(id: string, mensagem: MapaJson): void {
    if (this.espectadores.has(id)) this.sala.enviarPara(id, mensagem);
  }

  /** Once the match is on, seats are held by member: the watcher's is held for it from now on. */
  sentarEspectador(id: string, assento: number): boolean {
    if (!this.espectadores.has(id) || !this._trancada) return false;
    if (!inteiro(assento) || assento < 1 || assento > ASSENTOS_DE_CONVIDADO || this._donos.has(assento))
      return false;
    this._donos.set(assento, id);
    this._recontar();
    return true;
  }

  get trancada(): boolean {
    return this._trancada;
  }

  /** Whatever the value, the room is locked at the relay, and a relay room never opens again. */
  set trancada(_valor: boolean) {
    this._trancada = true;
    this.sala.trancar();
  }

  async fechar(): Promise<void> {
    await this.cancelarAssinaturas();
    await this.sala.fechar();
  }

  private async cancelarAssinaturas(): Promise<void> {
    for (const assinatura of this.assinaturas) await assinatura.cancelar();
    this.assinaturas = [];
  }

  _recontar(): void {
    const eu = this.sala.eu;
    if (eu === undefined) return;
    const { ausentes, nomesSala } = this.sala;
    const presentes = this.sala.gente.filter((membro) => membro !== eu && !ausentes.has(membro));
    this.assentoDe.clear();
    this.endpointDo.clear();
    const anfitriao = this.nomes.get(0) ?? NOME_ANFITRIAO;
    this.nomes.clear();
    this.nomes.set(0, anfitriao);
    const apelido = (membro: string, assento: number) => nomesSala.get(membro) || 'Jogador ' + assento;
    const sentar = (assento: number, membro: string) => {
      this.assentoDe.set(membro, assento);
      this.endpointDo.set(assento, membro);
      this.nomes.set(assento, apelido(membro, assento));
    };
    if (this._trancada) {
      // Once the match is on, nobody moves up into a seat that was left: that player's hand
      // and turn would pass to someone else. A seat whose guest is away keeps its name.
      for (const [assento, membro] of this._donos) {
        if (presentes.includes(membro)) sentar(assento, membro);
        else if (this.sala.gente.includes(membro)) this.nomes.set(assento, apelido(membro, assento));
      }
    } else {
      // Two seats never show one name: a later member under a name already seated is refused.
      const vistos = new Set([anfitriao]);
      let assento = 1;
      for (const membro of presentes) {
        if (assento > ASSENTOS_DE_CONVIDADO) break;
        const nome = apelido(membro, assento);
        // Let in to watch a locked or full room: the room's order never seats it.
        if (this._recusados.has(membro) || this.sala.assistem.has(membro)) continue;
        if (vistos.has(nome)) {
          this._recusados.add(membro);
          this.sala.enviarPara(membro, { t: 'recusa', motivo: 'nome' });
          continue;
        }
        vistos.add(nome);
        sentar(assento++, membro);
      }
      this._donos.clear();
      for (const [s, membro] of this.endpointDo) this._donos.set(s, membro);
    }
    for (const [assento, membro] of [...this.endpointDo].sort((a, b) => a[0] - b[0])) {
      this.sala.enviarPara(membro, { t: 'assento', assento });
    }
    this._contarEspectadores(presentes);
    this.aoMudar();
  }

  /** Whoever is in the room with no seat of its own (nor one held for it) watches, up to the bound. */
  private _contarEspectadores(presentes: string[]): void {
    const antes = new Set(this.espectadores.keys());
    this.espectadores.clear();
    const donos = new Set(this._donos.values());
    for (const membro of presentes) {
      if (this.assentoDe.has(membro) || donos.has(membro) || this._recusados.has(membro)) continue;
      // A lower bound turns away those still to come, as nearby, not those already watching.
      if (this.espectadores.size >= this.limiteEspectadores && !antes.has(membro)) {
        // It came only to watch, and this table has no room for it: told so.
        if (!this.sala.assistem.has(membro)) continue;
        this._recusados.add(membro);
        this.sala.enviarPara(membro, { t: 'recusa', motivo: 'lugar' });
        continue;
      }
      this.espectadores.set(membro, this.sala.nomesSala.get(membro) || 'Alguém');
      if (!antes.has(membro)) this.sala.enviarPara(membro, { t: 'assistir' });
    }
  }
}
