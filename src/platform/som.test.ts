/*
 * Drives the sound switch with an in-memory store and a recording speaker, judging from what gets
 * played how a stored choice, the motion setting and a failing store decide it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from './preferencias';
import { ChaveDeSom, SomGravado, tocarSons, trocarSaidaDeSom } from './som';

afterEach(() => trocarPreferencias());

function comLoja(valor?: unknown, menosMovimento = false) {
  const loja = new PreferenciasEmMemoria();
  if (valor !== undefined) loja.valores.set('som', valor as never);
  trocarPreferencias(loja);
  const saida = new SomGravado();
  saida.menosMovimento = menosMovimento;
  // Comes last because installing the speaker reloads the switch at once, from the store and
  // motion flag set above.
  trocarSaidaDeSom(saida);
  return { loja, saida };
}

describe('ChaveDeSom', () => {
  it.each([
    ['nothing stored: on', undefined, false, true],
    ['nothing stored, the phone asks for less motion: off', undefined, true, false],
    ['a stored choice wins over the phone', true, true, true],
    ['a stored "off"', false, false, false],
    ['a malformed value: the default', 'sim', false, true],
  ])('%s', (_, guardado, menosMovimento, ligado) => {
    const { saida } = comLoja(guardado, menosMovimento);
    tocarSons(['lance']);
    expect(saida.tocados).toEqual(ligado ? [['lance']] : []);
  });

  it('switching is kept, and a failing store keeps the choice for the run', () => {
    const { loja, saida } = comLoja();
    ChaveDeSom.definir(false);
    expect(loja.valores.get('som')).toBe(false);
    // Writes throw from here on, so the store still holds false and "fim" plays only because the
    // switch changes in memory before saving.
    loja.falhar = true;
    ChaveDeSom.definir(true);
    tocarSons(['fim']);
    expect(saida.tocados).toEqual([['fim']]);
  });
});
