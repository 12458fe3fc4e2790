// Server modules as plain JavaScript in a folder, for the benchmarks' server processes (Node 20
// cannot run TypeScript, and a benchmark must not need a build first).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export function transpilarServidor(pasta, nomes) {
  mkdirSync(pasta, { recursive: true });
  writeFileSync(join(pasta, 'package.json'), '{"type":"module"}');
  for (const nome of nomes) {
    const { outputText } = ts.transpileModule(readFileSync(`server/${nome}.ts`, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    writeFileSync(join(pasta, nome + '.js'), outputText);
  }
}
