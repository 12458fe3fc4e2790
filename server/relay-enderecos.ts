import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';
import { Cota } from '../src/core/cota.js';

/** The per-address limits, as in the relay's settings. */
export interface LimitesPorEndereco {
  conexoesPorEndereco: number;
  salasPorEndereco: number;
  /** Refused entries one address may make in a minute (a minute's worth at once). */
  falhasPorMinuto: number;
  /** Rooms one address, and one IPv6 /56, may create in a minute (a minute's worth at once). */
  criacoesPorMinuto: number;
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
 * The /56 an IPv6 address key is part of (a home's whole prefix, which holds many /64s);
 * undefined for IPv4.
 */
export function redeDe56(chave: string): string | undefined {
  if (!chave.endsWith('::/64')) return undefined;
  const grupos = chave.slice(0, -5).split(':');
  const quarto = (parseInt(grupos[3] ?? '0', 16) || 0) & 0xff00;
  return [...grupos.slice(0, 3), quarto.toString(16)].join(':') + '::/56';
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
  private readonly criacoes = new Map<string, Cota>();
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

  /** Counts a new room of the address, if its allowance (and its /56's) has one left. */
  criouSala(endereco: string, agora: number): boolean {
    const chaves = [endereco, redeDe56(endereco)].flatMap((c) => (c === undefined ? [] : [c]));
    const cotas = chaves.map((c) => this.cota(this.criacoes, c, this.limites.criacoesPorMinuto, agora));
    if (!cotas.every((c) => c.resta(agora))) return false;
    for (const c of cotas) c.gastar(agora);
    this.salas.mais(endereco);
    return true;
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
    this.cota(this.falhas, endereco, this.limites.falhasPorMinuto, agora).gastar(agora);
  }

  /** Forgets the addresses whose allowances are whole again. */
  varrer(agora: number): void {
    for (const cotas of [this.falhas, this.criacoes])
      for (const [chave, cota] of cotas) if (cota.cheia(agora)) cotas.delete(chave);
  }

  private cota(cotas: Map<string, Cota>, chave: string, porMinuto: number, agora: number): Cota {
    let cota = cotas.get(chave);
    if (!cota) cotas.set(chave, (cota = new Cota(porMinuto / 60, porMinuto, agora)));
    return cota;
  }
}
