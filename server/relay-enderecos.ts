import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';
import { Cota } from '../src/core/cota.js';

/** The per-address limits, as in the relay's settings. */
export interface LimitesPorEndereco {
  conexoesPorEndereco: number;
  salasPorEndereco: number;
  /** Refused entries one address may make in a minute (a minute's worth at once). */
  falhasPorMinuto: number;
}

/** The eight groups of an IPv6 address, written out in full. */
function gruposIPv6(endereco: string): string[] {
  const [antes = '', depois] = endereco.split('::');
  const esquerda = antes === '' ? [] : antes.split(':');
  const direita = depois === undefined || depois === '' ? [] : depois.split(':');
  const meio = Array.from({ length: 8 - esquerda.length - direita.length }, () => '0');
  return [...esquerda, ...(depois === undefined ? [] : meio), ...direita];
}

/**
 * Who a connection counts as: an IPv4 address, or the /64 network of an IPv6 one (one home or
 * phone gets a whole /64, so its addresses are one client).
 */
export function chaveDoEndereco(endereco: string): string {
  const semZona = endereco.split('%')[0] ?? '';
  const mapeado = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(semZona);
  if (mapeado) return mapeado[1]!;
  if (!isIPv6(semZona)) return semZona;
  const grupos = gruposIPv6(semZona.toLowerCase()).slice(0, 4);
  return grupos.map((g) => g.replace(/^0+(?=.)/, '')).join(':') + '::/64';
}

/**
 * The address of the client behind an upgrade. Behind a reverse proxy (`confiarProxy`) it is the
 * last entry of X-Forwarded-For, the one the proxy itself added; otherwise the socket's peer.
 */
export function enderecoDe(req: IncomingMessage, confiarProxy: boolean): string {
  const encaminhado = req.headers['x-forwarded-for'];
  if (confiarProxy && typeof encaminhado === 'string') {
    const ultimo = encaminhado.split(',').at(-1)?.trim();
    if (ultimo) return chaveDoEndereco(ultimo);
  }
  return chaveDoEndereco(req.socket.remoteAddress ?? '');
}

/** How many of something each address holds; an address holding none is forgotten. */
class Contagem {
  private readonly porEndereco = new Map<string, number>();

  de(endereco: string): number {
    return this.porEndereco.get(endereco) ?? 0;
  }

  mais(endereco: string): void {
    this.porEndereco.set(endereco, this.de(endereco) + 1);
  }

  menos(endereco: string): void {
    const n = this.de(endereco) - 1;
    if (n > 0) this.porEndereco.set(endereco, n);
    else this.porEndereco.delete(endereco);
  }
}

/**
 * What one address holds (connections, rooms it created) and how many entries it got refused
 * lately, so that one client cannot take the whole server or guess room codes at speed.
 */
export class CotasPorEndereco {
  private readonly conexoes = new Contagem();
  private readonly salas = new Contagem();
  private readonly falhas = new Map<string, Cota>();
  private readonly limites: LimitesPorEndereco;

  constructor(limites: LimitesPorEndereco) {
    this.limites = limites;
  }

  cabeConexao(endereco: string): boolean {
    return this.conexoes.de(endereco) < this.limites.conexoesPorEndereco;
  }

  conectou(endereco: string): void {
    this.conexoes.mais(endereco);
  }

  desconectou(endereco: string): void {
    this.conexoes.menos(endereco);
  }

  podeCriarSala(endereco: string): boolean {
    return this.salas.de(endereco) < this.limites.salasPorEndereco;
  }

  criouSala(endereco: string): void {
    this.salas.mais(endereco);
  }

  fechouSala(endereco: string): void {
    this.salas.menos(endereco);
  }

  /** Whether the address may try to enter a room now. */
  podeTentar(endereco: string, agora: number): boolean {
    return this.falhas.get(endereco)?.resta(agora) ?? true;
  }

  /** An entry of the address was refused. */
  falhou(endereco: string, agora: number): void {
    let cota = this.falhas.get(endereco);
    if (!cota) {
      const { falhasPorMinuto } = this.limites;
      cota = new Cota(falhasPorMinuto / 60, falhasPorMinuto, agora);
      this.falhas.set(endereco, cota);
    }
    cota.gastar(agora);
  }

  /** Forgets the addresses whose refusals are all forgiven. */
  varrer(agora: number): void {
    for (const [endereco, cota] of this.falhas) if (cota.cheia(agora)) this.falhas.delete(endereco);
  }
}
