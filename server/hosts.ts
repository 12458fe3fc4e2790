import { hostname, networkInterfaces } from 'node:os';

/**
 * Which names a request may give this server in its Host header. A page of another site whose
 * name was made to point here (DNS rebinding) names that site, and is turned away: the server
 * answers only to its own addresses, to localhost, to this machine's name on the local network
 * and to the names it is told about (`HOSTS_PERMITIDOS`; ".example.org" takes its subdomains).
 */
export function hostsDoAmbiente(lista: string | undefined): string[] {
  return (lista ?? '')
    .split(/[\s,]+/)
    .map((h) => h.trim().toLowerCase().replace(/\.$/, ''))
    .filter((h) => h !== '' && h !== '.');
}

/** The name in a Host header, without its port, brackets or final dot. */
export function nomeDoHost(host: string | undefined): string {
  const h = (host ?? '').trim().toLowerCase();
  const nome = h.startsWith('[') ? h.slice(1, h.indexOf(']')) : h.split(':')[0]!;
  return nome.replace(/\.$/, '');
}

const RELER_MS = 2000;
let proprios = new Set<string>();
let lidosEm = -Infinity;

function lerProprios(): void {
  const nomes = new Set(['localhost', hostname().toLowerCase(), hostname().toLowerCase() + '.local']);
  for (const endereco of Object.values(networkInterfaces()).flat()) {
    if (endereco) nomes.add(endereco.address.toLowerCase().split('%')[0]!);
  }
  proprios = nomes;
  lidosEm = Date.now();
}

function loopback(nome: string): boolean {
  return nome === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(nome) || nome.endsWith('.localhost');
}

export function hostAceito(host: string | undefined, extras: readonly string[]): boolean {
  const nome = nomeDoHost(host);
  if (nome === '') return false;
  if (loopback(nome)) return true;
  if (extras.some((e) => (e.startsWith('.') ? nome === e.slice(1) || nome.endsWith(e) : nome === e)))
    return true;
  // The machine's addresses change (a laptop joins another Wi-Fi): looked up again on a miss.
  if (!proprios.has(nome) && Date.now() - lidosEm > RELER_MS) lerProprios();
  return proprios.has(nome);
}
