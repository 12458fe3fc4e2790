import { Notificador } from '../core/observavel';
import {
  motivoDaFalha,
  pareamentoDoAparelho,
  TEXTO_FALHA_PAREAMENTO,
  TEXTO_SEM_WEBRTC,
  type OfertaDireta,
  type PareamentoDireto,
} from '../net/nearby';

/**
 * The host's "+" sheet: one offer on screen at a time; each guest's answer read pairs that
 * guest, and the next offer follows for the next one. A code that pairs nothing leaves the
 * offer as it was, with what went wrong.
 */
export class PareamentoAnfitriao extends Notificador {
  /** The QR text on screen; undefined while it is drawn. */
  oferta: string | undefined;
  /** Phones paired in this sheet. */
  pareados = 0;
  conectando = false;
  erro: string | undefined;
  private atual: OfertaDireta | undefined;
  private pareamento: PareamentoDireto | undefined;
  private fechado = false;
  private readonly nomeMesa: string;
  private readonly obter: () => Promise<PareamentoDireto | undefined>;

  constructor(nomeMesa: string, obter: () => Promise<PareamentoDireto | undefined> = pareamentoDoAparelho) {
    super();
    this.nomeMesa = nomeMesa;
    this.obter = obter;
  }

  async iniciar(): Promise<void> {
    this.pareamento = await this.obter().catch(() => undefined);
    if (!this.pareamento) {
      this.mostrarErro(TEXTO_SEM_WEBRTC);
      return;
    }
    await this.novaOferta();
  }

  /** The guest's answer, as the scanner read it. */
  async lerResposta(texto: string): Promise<void> {
    const oferta = this.atual;
    if (!oferta || this.conectando || this.fechado) return;
    this.conectando = true;
    this.erro = undefined;
    this.notify();
    let usada = true;
    try {
      await oferta.aceitar(texto);
      this.pareados++;
    } catch (erro) {
      const motivo = motivoDaFalha(erro);
      this.erro = TEXTO_FALHA_PAREAMENTO[motivo];
      usada = motivo === 'sem-canal';
    }
    this.conectando = false;
    if (this.fechado) return;
    // An answer to this offer used it up, paired or not: the next one goes on screen.
    if (usada) await this.novaOferta();
    else this.notify();
  }

  fechar(): void {
    this.fechado = true;
    this.atual?.cancelar();
  }

  private async novaOferta(): Promise<void> {
    this.atual?.cancelar();
    this.atual = undefined;
    this.oferta = undefined;
    this.notify();
    try {
      const oferta = await this.pareamento!.oferecer(this.nomeMesa);
      if (this.fechado) {
        oferta.cancelar();
        return;
      }
      this.atual = oferta;
      this.oferta = oferta.texto;
    } catch (erro) {
      this.erro = TEXTO_FALHA_PAREAMENTO[motivoDaFalha(erro)];
    }
    this.notify();
  }

  private mostrarErro(texto: string): void {
    this.erro = texto;
    this.notify();
  }
}
