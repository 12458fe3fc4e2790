/*
 * Checks that the web clipboard turns the outcome of `writeText` into a boolean: true once it
 * resolves, false when it fails or is absent.
 */
import { describe, expect, it } from 'vitest';
import { areaDeTransferenciaWeb } from './area-de-transferencia';

describe('web clipboard', () => {
  it('copies through the Clipboard API', async () => {
    const copiados: string[] = [];
    const area = areaDeTransferenciaWeb({ writeText: (t) => (copiados.push(t), Promise.resolve()) });
    expect(await area.copiar('https://q.example/m#Ana')).toBe(true);
    expect(copiados).toEqual(['https://q.example/m#Ana']);
  });

  it.each([
    ['refused', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
    [
      'throwing at once',
      {
        // Throws before any promise exists; `copiar` still gives false because the call itself
        // sits inside its `try`.
        writeText: (): Promise<void> => {
          throw new Error('boom');
        },
      },
    ],
    ['missing (insecure page)', undefined],
  ])('%s: reports false, never throws', async (_, clipboard) => {
    expect(await areaDeTransferenciaWeb(clipboard).copiar('x')).toBe(false);
  });
});
