import type { RawData, WebSocket } from 'ws';

export interface AjustesLeitura {
  /** What the websockets of one address are read at, over time. */
  bytesPorSegundo: number;
  /** What they may send at once before that pace holds. */
  maxBytes: number;
}

// A nearby host sends each guest every player's photo when one sits down: 2 to 3 MB at once, once.
export const AJUSTES_LEITURA_PADRAO: Readonly<AjustesLeitura> = {
  bytesPorSegundo: 1024 * 1024,
  maxBytes: 2 * 1024 * 1024,
};

interface Saldo {
  bytes: number;
  em: number;
  conexoes: number;
}

/** How often addresses left with no socket are forgotten. */
const VARRER_MS = 10_000;

/**
 * One allowance of bytes read for all the websockets of one address, relay and nearby hub
 * alike. Past it, each of its sockets stops being read until the allowance is back: the sender's
 * own TCP window holds the rest, so a flood of large frames costs this process nothing more,
 * while nothing sent is lost and the frame counts of each connection still hold.
 */
export class LeituraPorEndereco {
  private readonly a: AjustesLeitura;
  private readonly saldos = new Map<string, Saldo>();
  private readonly varredura: NodeJS.Timeout;

  constructor(ajustes: Partial<AjustesLeitura> = {}) {
    this.a = { ...AJUSTES_LEITURA_PADRAO, ...ajustes };
    this.varredura = setInterval(() => {
      const agora = Date.now();
      for (const [endereco, saldo] of this.saldos)
        if (saldo.conexoes === 0 && this.encher(saldo, agora) >= this.a.maxBytes)
          this.saldos.delete(endereco);
    }, VARRER_MS);
    this.varredura.unref();
  }

  /** Counts every frame `ws` reads against its address, from now until it closes. */
  vigiar(ws: WebSocket, endereco: string): void {
    let saldo = this.saldos.get(endereco);
    if (!saldo) this.saldos.set(endereco, (saldo = { bytes: this.a.maxBytes, em: Date.now(), conexoes: 0 }));
    const s = saldo;
    s.conexoes++;
    let espera: NodeJS.Timeout | undefined;
    ws.on('message', (dado: RawData) => {
      const tamanho = Array.isArray(dado) ? dado.reduce((n, b) => n + b.length, 0) : dado.byteLength;
      const agora = Date.now();
      s.bytes = this.encher(s, agora) - tamanho;
      if (s.bytes >= 0 || espera) return;
      ws.pause();
      espera = setTimeout(
        () => {
          espera = undefined;
          ws.resume();
        },
        Math.ceil((-s.bytes * 1000) / this.a.bytesPorSegundo),
      );
    });
    ws.once('close', () => {
      clearTimeout(espera);
      s.conexoes--;
    });
  }

  fechar(): void {
    clearInterval(this.varredura);
  }

  private encher(s: Saldo, agora: number): number {
    s.bytes = Math.min(this.a.maxBytes, s.bytes + ((agora - s.em) * this.a.bytesPorSegundo) / 1000);
    s.em = agora;
    return s.bytes;
  }
}
