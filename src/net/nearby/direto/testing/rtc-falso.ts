/*
 * Plays out the offer and answer handshake between simulated peer connections inside one process.
 * Each connection is registered under its ufrag, and the session text it hands out carries that
 * ufrag. Whoever receives the text parses it with `compactar` and finds the sender by looking the
 * ufrag up. Applying the answer links the two data channels directly, and from then on bytes pass
 * from channel to channel. Both sides must have called `createDataChannel` before that link is
 * made.
 */
import { compactar } from '../sdp-compacto';

/**
 * A Wi-Fi of fake peer connections for Node tests: descriptions carry one host candidate per
 * connection, and an offer meets its answer when both sides have each other's description.
 * `alcanca` false stands for phones on different networks: nothing ever opens.
 */
export class WifiFalso {
  alcanca = true;
  /** No address to offer (Wi-Fi off). */
  semEndereco = false;
  private n = 0;
  private readonly porUfrag = new Map<string, PcFalso>();

  /**
   * An arrow property, so it can be passed around as a bare factory and still reach this instance.
   */
  criar = (): RTCPeerConnection => {
    const pc = new PcFalso(this, ++this.n);
    this.porUfrag.set(pc.ufrag, pc);
    return pc as unknown as RTCPeerConnection;
  };

  achar(ufrag: string): PcFalso | undefined {
    return this.porUfrag.get(ufrag);
  }
}

type Ouvinte = (evento: { data?: unknown }) => void;

class Eventos {
  private readonly ouvintes = new Map<string, Ouvinte[]>();
  addEventListener(tipo: string, ouvinte: Ouvinte): void {
    // Builds a new array instead of pushing, so a listener added while an event is being emitted
    // first hears the next one.
    this.ouvintes.set(tipo, [...(this.ouvintes.get(tipo) ?? []), ouvinte]);
  }
  protected emitir(tipo: string, evento: { data?: unknown } = {}): void {
    for (const o of this.ouvintes.get(tipo) ?? []) o(evento);
    const propriedade = (this as unknown as Record<string, unknown>)['on' + tipo];
    if (typeof propriedade === 'function') (propriedade as Ouvinte).call(this, evento);
  }
}

export class PcFalso extends Eventos {
  readonly ufrag: string;
  localDescription: { type: string; sdp: string } | null = null;
  iceGatheringState = 'new';
  connectionState = 'new';
  onconnectionstatechange: (() => void) | null = null;
  canal: CanalFalso | undefined;
  private remoto: PcFalso | undefined;
  private readonly wifi: WifiFalso;
  private readonly n: number;

  constructor(wifi: WifiFalso, n: number) {
    super();
    this.wifi = wifi;
    this.n = n;
    this.ufrag = `u${String(n).padStart(3, '0')}`;
  }

  createDataChannel(): CanalFalso {
    return (this.canal = new CanalFalso());
  }

  async createOffer() {
    return { type: 'offer', sdp: this.sdp('actpass') };
  }

  async createAnswer() {
    return { type: 'answer', sdp: this.sdp('active') };
  }

  async setLocalDescription(d: { type: string; sdp: string }): Promise<void> {
    this.localDescription = d;
    // Queued before the returned promise settles, so a caller awaiting this method directly
    // resumes with gathering already complete and the event already fired.
    queueMicrotask(() => {
      this.iceGatheringState = 'complete';
      this.emitir('icegatheringstatechange');
    });
  }

  async setRemoteDescription(d: { type: string; sdp: string }): Promise<void> {
    const sessao = compactar(d.sdp);
    if (!sessao) throw new Error('bad description');
    // An unknown ufrag leaves this undefined: no error is thrown, and no channel opens.
    this.remoto = this.wifi.achar(sessao.ufrag);
    // The answer reaches the offerer: both ends' channels open, if their packets meet.
    if (d.type === 'answer' && this.remoto && this.wifi.alcanca) {
      const outro = this.remoto;
      outro.remoto = this;
      setTimeout(() => {
        if (this.connectionState === 'closed' || outro.connectionState === 'closed') return;
        // The first channel emits "open" while the second is still connecting. A message sent from
        // that handler still arrives, because `send` delivers in a microtask, after both are open.
        this.canal!.ligar(outro.canal!);
        outro.canal!.ligar(this.canal!);
      }, 1);
    }
  }

  close(): void {
    if (this.connectionState === 'closed') return;
    this.connectionState = 'closed';
    // The other end hears the association end.
    this.canal?.fechar();
    this.remoto?.canal?.fechar();
  }

  private sdp(setup: string): string {
    // 32 pairs, the count `compactar` demands. Connection 1 gets bytes 01 to 20 in hex; the modulo
    // keeps each pair at two digits.
    const digital = Array.from({ length: 32 }, (_, i) =>
      ((i + this.n) % 256).toString(16).padStart(2, '0'),
    ).join(':');
    return [
      'v=0',
      'm=application 9 UDP/DTLS/SCTP webrtc-datachannel',
      `a=ice-ufrag:${this.ufrag}`,
      'a=ice-pwd:abcdefghijklmnopqrstuv',
      `a=fingerprint:sha-256 ${digital}`,
      `a=setup:${setup}`,
      ...(this.wifi.semEndereco
        ? []
        : [`a=candidate:1 1 udp 2122260223 192.168.0.${this.n} ${5000 + this.n} typ host`]),
      '',
    ].join('\r\n');
  }
}

export class CanalFalso extends Eventos {
  readyState: 'connecting' | 'open' | 'closed' = 'connecting';
  binaryType = 'blob';
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  private par: CanalFalso | undefined;

  ligar(par: CanalFalso): void {
    if (this.readyState !== 'connecting') return;
    this.par = par;
    this.readyState = 'open';
    this.emitir('open');
  }

  send(dados: Uint8Array): void {
    if (this.readyState !== 'open') throw new Error('not open');
    // The copy's buffer holds exactly the bytes sent, even from a view into a larger one, and
    // later changes by the sender don't reach it.
    const copia = dados.slice().buffer;
    const par = this.par;
    queueMicrotask(() => {
      if (par?.readyState === 'open') par.emitir('message', { data: copia });
    });
  }

  fechar(): void {
    if (this.readyState === 'closed') return;
    this.readyState = 'closed';
    this.emitir('close');
  }
}
