// Finds the system programs the tests need (Debian's Chromium, later redis-server) and, when one is
// missing, installs its Debian package where we may (root with apt-get) or stops with one line.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** @type {Record<string, {variavel: string, comandos: string[], caminhos: string[], pacote: string}>} */
export const PROGRAMAS = {
  chromium: {
    variavel: 'CHROMIUM_PATH',
    comandos: ['chromium', 'chromium-browser'],
    caminhos: ['/usr/bin/chromium'],
    pacote: 'chromium',
  },
  'redis-server': {
    variavel: 'REDIS_SERVER_PATH',
    comandos: ['redis-server'],
    caminhos: ['/usr/bin/redis-server'],
    pacote: 'redis-server',
  },
};

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function noPath(comando, ambiente) {
  for (const pasta of (ambiente.PATH ?? '').split(delimiter)) {
    if (pasta && executavel(join(pasta, comando))) return join(pasta, comando);
  }
  return undefined;
}

/** The program's path: its setting, then the PATH, then Debian's path; undefined when none. */
export function acharPrograma(nome, ambiente = process.env) {
  const programa = PROGRAMAS[nome];
  if (!programa) throw new Error(`unknown program: ${nome}`);
  const configurado = ambiente[programa.variavel];
  if (configurado) return configurado;
  for (const comando of programa.comandos) {
    const achado = noPath(comando, ambiente);
    if (achado) return achado;
  }
  return programa.caminhos.find(executavel);
}

/** Finds the program or installs it; exits with one line when neither can be done. */
export function garantirPrograma(nome, ambiente = process.env) {
  const achado = acharPrograma(nome, ambiente);
  if (achado) return achado;
  const { variavel, pacote } = PROGRAMAS[nome];
  const apt = noPath('apt-get', ambiente);
  const root = process.getuid?.() === 0;
  if (apt && root) {
    console.log(`Quibaro: ${nome} is missing; installing Debian's package "${pacote}"…`);
    const opcoes = { stdio: 'inherit', env: { ...ambiente, DEBIAN_FRONTEND: 'noninteractive' } };
    execFileSync(apt, ['-qq', 'update'], opcoes);
    const instalado = spawnSync(apt, ['-qq', 'install', '-y', pacote], opcoes);
    const depois = instalado.status === 0 ? acharPrograma(nome, ambiente) : undefined;
    if (depois) return depois;
  }
  console.error(
    `Quibaro: the tests need ${nome}: install Debian's package (apt-get install -y ${pacote}) or set ${variavel}.`,
  );
  process.exit(1);
}

// `node scripts/programas-do-sistema.mjs chromium [redis-server …]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const nome of process.argv.slice(2)) garantirPrograma(nome);
}
