/*
 * Renders the home screen to a markup string, parses it into a detached document and checks what a
 * phone would show before the app's script runs. Each test starts with a fresh in-memory store
 * already holding a name and a colour, so leaked personal data would show up in the markup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../platform/preferencias';
import { marcacaoDoInicio } from './inicio-estatico';

function pagina(): Document {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = marcacaoDoInicio();
  return doc;
}

describe('the home screen as static markup', () => {
  let loja: PreferenciasEmMemoria;
  beforeEach(() => {
    loja = new PreferenciasEmMemoria();
    // What this phone saved must not leak into markup every phone receives.
    loja.valores.set('perfil_nome', 'Bia');
    loja.valores.set('neon_cor', 'rosa');
    trocarPreferencias(loja);
  });
  afterEach(() => trocarPreferencias());

  it('carries the first frame: title, profile row, colours, kingdom and the first four games', () => {
    const doc = pagina();
    expect(doc.querySelector('h1')?.textContent).toBe('🎲 Quibaro');
    expect(doc.querySelector('label')?.textContent).toBe('Teu nome na mesa');
    expect(doc.querySelectorAll('.escolha-cor button')).toHaveLength(9);
    expect(doc.querySelector('.card-reino')).not.toBeNull();
    // Effects don't run in `renderToString`, so the after-first-paint flag stays false and the
    // catalogue is cut to its first four games, in catalogue order.
    expect([...doc.querySelectorAll('.card-jogo-titulo')].map((t) => t.textContent)).toEqual([
      'VELHA',
      'DAMAS',
      'DOMINÓ',
      'TRILHA',
    ]);
  });

  it('shows no name and no chosen colour, only what is the same on every phone', () => {
    const doc = pagina();
    // The static render takes the server snapshot of `useMarcacaoEstatica`, which is true, so the
    // field is blank although the store holds a name.
    expect(doc.querySelector('input')?.getAttribute('value')).toBe('');
    expect(doc.body.textContent).not.toMatch(/Bia|Jogador/);
    expect(doc.querySelector('[aria-pressed="true"]')).toBeNull();
  });

  it('answers no tap: the whole of it is inert until the app replaces it', () => {
    expect(pagina().body.firstElementChild?.hasAttribute('inert')).toBe(true);
  });
});
