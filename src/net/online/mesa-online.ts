import type { MapaJson } from '../../core/json';
import type { AnfitriaoTabuleiro } from '../links';
import type { Assinatura } from './fluxo';
import { SalaOnline, type OpcoesSala } from './sala-online';

const NOME_ANFITRIAO = 'Anfitrião';
const ASSENTOS_DE_CONVIDADO = 3;

/** A message as the table controller sees it: without the relay's sender key. */
export function semRemetente(mensagem: MapaJson): { copia: MapaJson; de: string } {
  const { _de, ...copia } = mensagem;
  return { copia, de: _de === undefined || _de === null ? '' : String(_de) };
}

/**
 * The host end of an online table. Seats are not kept per guest: they are recounted from the
 * room's member list after every room info, in the room's order.
 */
export class MesaOnline implements AnfitriaoTabuleiro {
  readonly assentoDe = new Map<string, number>();
  readonly endpointDo = new Map<number, string>();
  readonly nomes = new Map<number, string>();
  readonly aoReceber: (mensagem: MapaJson, membro: string) => void;
  readonly aoMudar: () => void;
  readonly nomeMesa: string;
  readonly sala: SalaOnline;
  assinaturas: Assinatura[] = [];
  private _trancada = false;

  constructor(
    aoMudar: () => void,
    aoReceber: (mensagem: MapaJson, membro: string) => void,
    nomeMesa: string,
    opcoes: OpcoesSala = {},
  ) {
    this.aoMudar = aoMudar;
    this.aoReceber = aoReceber;
    this.nomeMesa = nomeMesa;
    this.sala = new SalaOnline(opcoes);
  }

  /** The photo is not carried by the relay. */
  async abrir(nomeAnfitriao: string, _fotoAnfitriao: string): Promise<void> {
    this.nomes.set(0, nomeAnfitriao !== '' ? nomeAnfitriao : NOME_ANFITRIAO);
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
    );
    await this.sala.entrar(this.nomes.get(0) ?? NOME_ANFITRIAO, this.nomeMesa);
  }

  enviarPara(assento: number, mensagem: MapaJson): void {
    const membro = this.endpointDo.get(assento);
    if (membro !== undefined) this.sala.enviarPara(membro, mensagem);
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
    for (const assinatura of this.assinaturas) await assinatura.cancelar();
    this.assinaturas = [];
    await this.sala.fechar();
  }

  _recontar(): void {
    const eu = this.sala.eu;
    if (eu === undefined) return;
    const presentes = this.sala.gente.filter((membro) => membro !== eu);
    const antes = new Map(this.endpointDo);
    this.assentoDe.clear();
    this.endpointDo.clear();
    const anfitriao = this.nomes.get(0) ?? NOME_ANFITRIAO;
    this.nomes.clear();
    this.nomes.set(0, anfitriao);
    const sentar = (assento: number, membro: string) => {
      this.assentoDe.set(membro, assento);
      this.endpointDo.set(assento, membro);
      const apelido = this.sala.nomesSala.get(membro);
      this.nomes.set(assento, apelido ? apelido : 'Jogador ' + assento);
    };
    if (this._trancada) {
      // Once the match is on, nobody moves up into a seat that was left: that player's hand
      // and turn would pass to someone else. A left seat simply stays empty.
      for (const [assento, membro] of antes) if (presentes.includes(membro)) sentar(assento, membro);
    } else {
      presentes.slice(0, ASSENTOS_DE_CONVIDADO).forEach((membro, i) => sentar(i + 1, membro));
    }
    for (const [assento, membro] of [...this.endpointDo].sort((a, b) => a[0] - b[0])) {
      this.sala.enviarPara(membro, { t: 'assento', assento });
    }
    this.aoMudar();
  }
}
