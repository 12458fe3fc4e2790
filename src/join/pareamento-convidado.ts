import { Notificador } from '../core/observavel';
import {
  motivoDaFalha,
  pareamentoDoAparelho,
  TEXTO_FALHA_PAREAMENTO,
  TEXTO_SEM_WEBRTC,
  type PareamentoDireto,
  type RespostaDireta,
} from '../net/nearby';

/** The table a guest paired with: its name, as its host advertises it over the new channel. */
export interface MesaPareada {
  nomeMesa: string;
}

/**
 * The guest's side of a pairing: answers the host's offer with a QR of its own, and waits for
 * the host to read it. A code that cannot pair, or a channel that never opens, ends with a text.
 */
export class PareamentoConvidado extends Notificador {
  /** The answer's QR text, once drawn. */
  resposta: string | undefined;
  nomeMesa: string | undefined;
  erro: string | undefined;
  private respondida: RespostaDireta | undefined;
  private fechado = false;
  private readonly oferta: string;
  private readonly aoParear: (mesa: MesaPareada) => void;
  private readonly obter: () => Promise<PareamentoDireto | undefined>;

  constructor(
    oferta: string,
    aoParear: (mesa: MesaPareada) => void,
    obter: () => Promise<PareamentoDireto | undefined> = pareamentoDoAparelho,
  ) {
    super();
    this.oferta = oferta;
    this.aoParear = aoParear;
    this.obter = obter;
  }

  async iniciar(): Promise<void> {
    const pareamento = await this.obter().catch(() => undefined);
    if (this.fechado) return;
    if (!pareamento) {
      this.falhar(TEXTO_SEM_WEBRTC);
      return;
    }
    try {
      const resposta = await pareamento.responder(this.oferta);
      if (this.fechado) {
        resposta.cancelar();
        return;
      }
      this.respondida = resposta;
      this.resposta = resposta.texto;
      this.nomeMesa = resposta.nomeMesa;
      this.notify();
      await resposta.aberta;
    } catch (erro) {
      if (!this.fechado) this.falhar(TEXTO_FALHA_PAREAMENTO[motivoDaFalha(erro)]);
      return;
    }
    if (!this.fechado) this.aoParear({ nomeMesa: this.nomeMesa });
  }

  fechar(): void {
    this.fechado = true;
    this.respondida?.cancelar();
  }

  private falhar(texto: string): void {
    this.erro = texto;
    this.notify();
  }
}
