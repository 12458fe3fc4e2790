import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The rooms of src/, lowest first; a room imports only rooms on lower rows, never one on its own
// row or above (src/testing serves every test and stays outside).
const salas = [
  ['platform'],
  ['core'],
  ['games'],
  ['net'],
  ['boards'],
  ['catalogo.ts'],
  ['shell'],
  ['profile', 'demo'],
  ['table'],
  ['join'],
  ['tournament', 'kingdom', 'sharing'],
  ['app'],
];
/**
 * `slice(i)` keeps the room's own row and those above, so `profile` is refused `demo`, `table`,
 * `join` and so on up to `app`. The last row gets no zone because nothing stands above it.
 */
const zonasDasSalas = salas.slice(0, -1).flatMap((linha, i) =>
  linha.map((sala) => ({
    target: `./src/${sala}`,
    from: salas
      .slice(i)
      .flat()
      .filter((outra) => outra !== sala)
      .map((outra) => `./src/${outra}`),
    message: `src/${sala} imports only the rooms below it; move what both need down.`,
  })),
);
// Platform services store and send core's JSON values, so that one module is open to them.
const zonaJsonDaPlataforma = zonasDasSalas.find((z) => z.target === './src/platform');
// Zones add up: an import refused by one stays refused whatever another excepts. `core` must leave
// the general zone before the narrower one below can let `json.ts` through.
zonaJsonDaPlataforma.from = zonaJsonDaPlataforma.from.filter((de) => de !== './src/core');
zonasDasSalas.push({
  target: './src/platform',
  from: './src/core',
  except: ['./json.ts'],
  message: 'src/platform reads only the JSON value types of src/core.',
});

// The server runs the rules' plain helpers (core) and nothing of the app's other rooms.
zonasDasSalas.push({
  target: './server',
  from: './src',
  except: ['./core'],
  message: 'server/ imports only src/core.',
});

const SO_TESTES = ['src/**/*.test.{ts,tsx}', 'src/**/*.bench.ts', 'src/testing/**', 'src/**/testing/**'];
const SO_TESTES_PADRAO = {
  group: ['**/testing/**', '**/testing'],
  message: 'Test helpers serve tests only.',
};
const ENTRADAS_DA_REDE = {
  group: ['**/net/nearby/*', '**/net/online/*'],
  message: 'Import src/net/nearby.ts or src/net/online.ts, the rooms’ public entries.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'dist-server', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver()] },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: zonasDasSalas }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use novoAleatorio() from platform/aleatorio.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Product code never leans on what only tests use, and reaches the links through their
    // entries; inside src/net the links' own modules are theirs to share.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...SO_TESTES, 'src/net/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SO_TESTES_PADRAO, ENTRADAS_DA_REDE] }] },
  },
  {
    files: ['src/net/**/*.{ts,tsx}'],
    ignores: SO_TESTES,
    rules: { 'no-restricted-imports': ['error', { patterns: [SO_TESTES_PADRAO] }] },
  },
  {
    files: ['src/platform/aleatorio.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
);
