import { novoAleatorioSeguro } from '../../../platform/aleatorio';
import { novaConexaoDireta } from '../../../platform/conexao-direta';
import type { TelefoneSimulado } from '../telefone-simulado';
import { hex, escreverPareamento, lerPareamento, type SinalPareamento } from './qr-pareamento';
import { MontadorDeSinais, pedacosDoSinal } from './quadros-ponte';
import { compactar, descricao } from './sdp-compacto';
import { ErroPareamento } from './falha-pareamento';

/** An offer is good this long on the host (the QR on its screen), and its answer with it. */
export const PRAZO_OFERTA_MS = 5 * 60_000;
/** A guest refuses an offer drawn longer ago than this, by its own clock (or that far ahead of it). */
export const PRAZO_OFERTA_GUARDADA_S = 10 * 60;
/** The guest's answer waits this long for the host to scan it. */
export const PRAZO_RESPOSTA_MS = 3 * 60_000;
/** Once the host has scanned the answer, the channel opens within this or the pairing failed. */
export const PRAZO_CANAL_MS = 15_000;
/** Gathering this device's addresses takes well under this; past it, what was found is used. */
const PRAZO_ENDERECOS_MS = 3000;
/** A connection that lost its way is given this long to find it again, then it is a dropped link. */
const PRAZO_DESCONECTADA_MS = 5000;

/** The host's QR for one guest, waiting for that guest's answer. */
export interface OfertaDireta {
  readonly texto: string;
  /** Resolves once the channel is open; rejects with an `ErroPareamento`. This offer is then used up. */
  aceitar(resposta: string): Promise<void>;
  cancelar(): void;
}

/** The guest's QR, answering one host's offer. */
export interface RespostaDireta {
  readonly texto: string;
  readonly nomeMesa: string;
  /** The host's endpoint id, as its table will be discovered. */
  readonly endpointMesa: string;
  /** Resolves once the host scanned the answer and the channel is open; rejects with an `ErroPareamento`. */
  readonly aberta: Promise<void>;
  cancelar(): void;
}

export interface OpcoesPareamento {
  criarConexao?: () => RTCPeerConnection | undefined;
  /** Wall-clock milliseconds, for the offer's time. */
  agora?: () => number;
}

interface Ponte {
  pc: RTCPeerConnection;
}

/**
 * Pairs this phone with others by two QR codes and WebRTC data channels: the host offers, the
 * guest answers, and each channel becomes a link of its own on the phone's nearby service,
 * carrying its signals as the shared air does. A channel that closes is a phone gone.
 */
export class PareamentoDireto {
  /** Drawn once per page: answers to offers of an earlier page (before a reload) find no table. */
  readonly idMesa: string;
  private readonly telefone: TelefoneSimulado;
  private readonly criarConexao: () => RTCPeerConnection | undefined;
  private readonly agora: () => number;
  private readonly ofertas = new Map<
    string,
    { expira: number; aceitar: (s: SinalPareamento) => Promise<void> }
  >();
  /** Offers this phone has answered: the same QR read twice pairs once. */
  private readonly respondidas = new Set<string>();
  private readonly pontes = new Map<string, Ponte>();

  constructor(telefone: TelefoneSimulado, opcoes: OpcoesPareamento = {}) {
    this.telefone = telefone;
    this.criarConexao = opcoes.criarConexao ?? novaConexaoDireta;
    this.agora = opcoes.agora ?? Date.now;
    this.idMesa = sortearHex(6);
  }

  /** The host draws a QR for the next guest; rejects with 'sem-rede' when it has no address to offer. */
  async oferecer(nomeMesa: string): Promise<OfertaDireta> {
    const pc = this.novaConexao();
    const canal = abrirCanal(pc);
    const sessao = await reunirEnderecos(pc, async () => pc.setLocalDescription(await pc.createOffer()));
    if (!sessao) {
      pc.close();
      throw new ErroPareamento('sem-rede');
    }
    const nonce = sortearHex(6);
    const quando = Math.floor(this.agora() / 1000);
    const texto = escreverPareamento({
      tipo: 'oferta',
      mesa: this.idMesa,
      nonce,
      quando,
      endpoint: this.telefone.endpointId,
      nomeMesa,
      sessao,
    });
    let ligada = false;
    const cancelar = () => {
      this.ofertas.delete(nonce);
      if (!ligada) fecharSemErro(pc);
    };
    this.ofertas.set(nonce, {
      expira: this.agora() + PRAZO_OFERTA_MS,
      aceitar: async (s) => {
        try {
          await pc.setRemoteDescription({ type: 'answer', sdp: descricao(s.sessao, 'answer') });
          await esperarAbrir(canal, PRAZO_CANAL_MS);
        } catch {
          fecharSemErro(pc);
          throw new ErroPareamento('sem-canal');
        }
        ligada = true;
        this.ligar(s.endpoint, pc, canal);
      },
    });
    setTimeout(cancelar, PRAZO_OFERTA_MS);
    return {
      texto,
      cancelar,
      aceitar: (resposta) => this.aceitarResposta(resposta, nonce),
    };
  }

  private async aceitarResposta(texto: string, nonceDaOferta: string): Promise<void> {
    const s = lerPareamento(texto);
    if (!s || s.tipo !== 'resposta' || s.endpoint === this.telefone.endpointId)
      throw new ErroPareamento('nao-e-nosso');
    if (s.mesa !== this.idMesa) throw new ErroPareamento('outra-mesa');
    const oferta = this.ofertas.get(s.nonce);
    // An answer to an offer of this table that is not the one on screen: used, expired or replaced.
    if (!oferta || s.nonce !== nonceDaOferta || oferta.expira < this.agora())
      throw new ErroPareamento('velho');
    this.ofertas.delete(s.nonce);
    await oferta.aceitar(s);
  }

  /** The guest answers an offer it read; rejects at once for a code that cannot pair. */
  async responder(texto: string): Promise<RespostaDireta> {
    const s = lerPareamento(texto);
    if (!s || s.tipo !== 'oferta' || s.endpoint === this.telefone.endpointId)
      throw new ErroPareamento('nao-e-nosso');
    const idade = Math.floor(this.agora() / 1000) - s.quando;
    if (Math.abs(idade) > PRAZO_OFERTA_GUARDADA_S || this.respondidas.has(s.mesa + s.nonce))
      throw new ErroPareamento('velho');
    const pc = this.novaConexao();
    const canal = abrirCanal(pc);
    let sessao;
    try {
      sessao = await reunirEnderecos(pc, async () => {
        await pc.setRemoteDescription({ type: 'offer', sdp: descricao(s.sessao, 'offer') });
        await pc.setLocalDescription(await pc.createAnswer());
      });
    } catch {
      sessao = undefined;
    }
    if (!sessao) {
      pc.close();
      throw new ErroPareamento('sem-rede');
    }
    this.respondidas.add(s.mesa + s.nonce);
    const aberta = esperarAbrir(canal, PRAZO_RESPOSTA_MS).then(
      () => this.ligar(s.endpoint, pc, canal),
      (erro: unknown) => {
        fecharSemErro(pc);
        throw erro;
      },
    );
    // A screen that went away no longer waits for it; the failure then matters to nobody.
    aberta.catch(() => {});
    return {
      texto: escreverPareamento({
        ...s,
        tipo: 'resposta',
        endpoint: this.telefone.endpointId,
        nomeMesa: '',
        sessao,
      }),
      nomeMesa: s.nomeMesa,
      endpointMesa: s.endpoint,
      aberta,
      cancelar: () => {
        if (canal.readyState !== 'open') fecharSemErro(pc);
      },
    };
  }

  private novaConexao(): RTCPeerConnection {
    const pc = this.criarConexao();
    if (!pc) throw new ErroPareamento('sem-rede');
    return pc;
  }

  /** The channel is that phone's own air; a new channel from the same phone replaces the old one. */
  private ligar(endpointId: string, pc: RTCPeerConnection, canal: RTCDataChannel): void {
    const antiga = this.pontes.get(endpointId);
    if (antiga) {
      this.pontes.delete(endpointId);
      fecharSemErro(antiga.pc);
      this.telefone.largarPonte(endpointId);
    }
    const ponte: Ponte = { pc };
    this.pontes.set(endpointId, ponte);
    const montador = new MontadorDeSinais(endpointId);
    let desconectada: ReturnType<typeof setTimeout> | undefined;
    const cair = () => {
      clearTimeout(desconectada);
      fecharSemErro(pc);
      if (this.pontes.get(endpointId) !== ponte) return;
      this.pontes.delete(endpointId);
      this.telefone.largarPonte(endpointId);
    };
    canal.onmessage = (evento: MessageEvent) => {
      if (!(evento.data instanceof ArrayBuffer)) return;
      const sinal = montador.receber(new Uint8Array(evento.data));
      if (sinal) this.telefone.ouvirPonte(endpointId, sinal);
    };
    canal.onclose = cair;
    pc.onconnectionstatechange = () => {
      const estado = pc.connectionState;
      if (estado === 'failed' || estado === 'closed') cair();
      else if (estado === 'disconnected') {
        clearTimeout(desconectada);
        desconectada = setTimeout(
          () => pc.connectionState === 'disconnected' && cair(),
          PRAZO_DESCONECTADA_MS,
        );
      }
    };
    this.telefone.juntarPonte(endpointId, {
      postar: (sinal) => {
        if (canal.readyState !== 'open') return;
        try {
          for (const pedaco of pedacosDoSinal(sinal)) canal.send(pedaco);
        } catch {
          cair();
        }
      },
    });
  }
}

/** Both ends open the same channel themselves, so no message has to set it up. */
function abrirCanal(pc: RTCPeerConnection): RTCDataChannel {
  const canal = pc.createDataChannel('quibaro', { negotiated: true, id: 0, ordered: true });
  canal.binaryType = 'arraybuffer';
  return canal;
}

/** Runs the description step and waits for this device's addresses: the compact session, if any. */
async function reunirEnderecos(pc: RTCPeerConnection, descrever: () => Promise<void>) {
  const pronto = new Promise<void>((resolver) => {
    const conferir = () => pc.iceGatheringState === 'complete' && resolver();
    pc.addEventListener('icegatheringstatechange', conferir);
    setTimeout(resolver, PRAZO_ENDERECOS_MS);
  });
  await descrever();
  await pronto;
  const sessao = compactar(pc.localDescription?.sdp ?? '');
  return sessao && sessao.candidatos.length > 0 ? sessao : undefined;
}

function esperarAbrir(canal: RTCDataChannel, prazoMs: number): Promise<void> {
  if (canal.readyState === 'open') return Promise.resolve();
  return new Promise((resolver, rejeitar) => {
    const falhou = () => {
      clearTimeout(timer);
      rejeitar(new ErroPareamento('sem-canal'));
    };
    const timer = setTimeout(falhou, prazoMs);
    canal.addEventListener('open', () => {
      clearTimeout(timer);
      resolver();
    });
    canal.addEventListener('close', falhou);
  });
}

function fecharSemErro(pc: RTCPeerConnection): void {
  try {
    pc.close();
  } catch {
    // Already closed.
  }
}

function sortearHex(n: number): string {
  const aleatorio = novoAleatorioSeguro();
  return hex(Uint8Array.from({ length: n }, () => aleatorio.inteiro(256)));
}
