/*
 * Pins the names, accents and veils of the three art directions, the default choice, and the
 * presence of the bar table's texture files.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EscolhaDeArte, direcoesDeArte, Skin } from './arte';

describe('EscolhaDeArte', () => {
  it('draws every table as the bar table, with accent and veil of that direction', () => {
    const arte = EscolhaDeArte.instancia.arte;
    expect(EscolhaDeArte.instancia.valor).toBe(Skin.boteco);
    expect(arte).toMatchObject({ nome: 'MESA DE BAR', destaque: 0xfff5c443, veu: 0x99000000 });
  });

  it('ships every texture the bar table names', () => {
    const arte = direcoesDeArte.boteco;
    for (const caminho of [arte.fundo, arte.claro, arte.escuro, arte.pecaA, arte.pecaB]) {
      // Asset paths are relative to the app's base, so the URL climbs from `src/boards` to the
      // project root and into `public`.
      expect(existsSync(new URL(`../../public/${caminho}`, import.meta.url))).toBe(true);
    }
  });

  it('gives each other direction its own assets and accents', () => {
    expect(direcoesDeArte.elenco).toMatchObject({
      nome: 'DESENHO 3D',
      destaque: 0xffff7ac6,
      veu: 0x66000000,
    });
    expect(direcoesDeArte.epico).toMatchObject({
      nome: 'PEDRA E BRASA',
      destaque: 0xffff9a3c,
      veu: 0xaa000000,
    });
    // Paths are built from skin and part: `epico` with `peca_b` gives `epico_peca_b.svg`.
    expect(direcoesDeArte.epico.pecaB).toBe('assets/skins/epico_peca_b.svg');
  });
});
