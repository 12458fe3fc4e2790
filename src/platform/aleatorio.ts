/** A source of uniform numbers in [0, 1). */
export interface Aleatorio {
  /** A fraction in [0, 1). */
  real(): number;
  /** An integer in [0, max). */
  inteiro(max: number): number;
}

export function aleatorioDe(real: () => number): Aleatorio {
  return { real, inteiro: (max) => Math.floor(real() * max) };
}

/** Small, fast seeded generator (mulberry32); the same seed gives the same sequence. */
export function aleatorioComSemente(semente: number): Aleatorio {
  let a = semente >>> 0;
  return aleatorioDe(() => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

function aleatorioDoSistema(): Aleatorio {
  return aleatorioDe(Math.random);
}

function aleatorioSeguroDoSistema(): Aleatorio {
  return aleatorioDe(() => {
    const palavra = new Uint32Array(1);
    globalThis.crypto.getRandomValues(palavra);
    return palavra[0]! / 4294967296;
  });
}

let fabrica: () => Aleatorio = aleatorioDoSistema;
let fabricaSegura: () => Aleatorio = aleatorioSeguroDoSistema;

/**
 * Sees every draw made while it is set, from any generator of `novoAleatorio`: a match's
 * draws are kept this way, so that it can be replayed exactly.
 */
export type Interceptador = (sortear: () => number) => number;
let interceptador: Interceptador | undefined;

/** Runs `acao` with every draw passing through `novo`; the one before is back afterwards. */
export function comInterceptador<T>(novo: Interceptador, acao: () => T): T {
  const antes = interceptador;
  interceptador = novo;
  try {
    return acao();
  } finally {
    interceptador = antes;
  }
}

/** A fresh unseeded generator. */
export function novoAleatorio(): Aleatorio {
  const base = fabrica();
  const real = () => (interceptador ? interceptador(() => base.real()) : base.real());
  return {
    real,
    inteiro: (max) => (interceptador ? Math.floor(real() * max) : base.inteiro(max)),
  };
}

/** A fresh generator fit for secrets (room codes). */
export function novoAleatorioSeguro(): Aleatorio {
  return fabricaSegura();
}

/** Tests swap the factories for seeded ones; called without arguments, restores the system's. */
export function trocarFabricaAleatorio(nova?: () => Aleatorio, novaSegura?: () => Aleatorio): void {
  fabrica = nova ?? aleatorioDoSistema;
  fabricaSegura = novaSegura ?? nova ?? aleatorioSeguroDoSistema;
}
