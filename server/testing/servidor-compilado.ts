import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import ts from 'typescript';

/** What the server imports from the app's code, besides server/ itself. */
const DO_APP = ['src/core/nomes.ts', 'src/core/cota.ts'];

/**
 * The server as plain JavaScript under `pasta` (inside the project, so that its packages
 * resolve), for a Node process that cannot run TypeScript; returns the folder of server/.
 */
export function compilarServidor(pasta: string): string {
  const fontes = readdirSync('server')
    .filter((nome) => nome.endsWith('.ts') && !/\.(test|bench)\.ts$/.test(nome))
    .map((nome) => join('server', nome));
  mkdirSync(pasta, { recursive: true });
  writeFileSync(join(pasta, 'package.json'), '{"type":"module"}');
  for (const fonte of [...fontes, ...DO_APP]) {
    const { outputText } = ts.transpileModule(readFileSync(fonte, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const destino = join(pasta, fonte.replace(/\.ts$/, '.js'));
    mkdirSync(dirname(destino), { recursive: true });
    writeFileSync(destino, outputText);
  }
  return join(pasta, 'server');
}
