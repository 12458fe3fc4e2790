/*
 * Checks the link built for relay and nearby tables, including how names are encoded and where the
 * default address comes from, then the data address that wraps a QR drawing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { trocarEnderecoWeb } from '../platform/enderecos';
import { imagemDoQr } from './convite-qr';
import { linkConvite } from './link-convite';

// The address setting is module-wide, so the one set by a test must not reach the next.
afterEach(() => trocarEnderecoWeb());

describe('invite link', () => {
  it.each([
    [false, 'https://quibaro.example/m#Mesa%20da%20Z%C3%A9%20%26%20Jo%C3%A3o'],
    [true, 'https://quibaro.example/jogar/?mesa=Mesa%20da%20Z%C3%A9%20%26%20Jo%C3%A3o'],
  ])('online %s: the name percent-encoded as UTF-8', (online, link) => {
    // The address ends in a slash here, yet the link must hold just one before its path.
    expect(linkConvite('Mesa da Zé & João', online, 'https://quibaro.example/')).toBe(link);
  });

  it('an emoji table name survives the round trip', () => {
    const link = linkConvite('🎲 Ana', false, 'https://q.example');
    expect(link).toBe('https://q.example/m#%F0%9F%8E%B2%20Ana');
    expect(decodeURIComponent(link.split('/m#')[1]!)).toBe('🎲 Ana');
  });

  it('uses the product address setting by default', () => {
    trocarEnderecoWeb('https://jogos.example/');
    expect(linkConvite('AB12', true)).toBe('https://jogos.example/jogar/?mesa=AB12');
  });
});

describe('invite QR', () => {
  it('is an SVG picture for an image element, not markup for the page', async () => {
    const imagem = await imagemDoQr('https://q.example/m#Mesa%20da%20Z%C3%A9');
    // encodeURIComponent turns commas into %2C, so the split yields exactly the header and the
    // drawing.
    const [cabeca, corpo] = imagem.split(',');
    expect(cabeca).toBe('data:image/svg+xml;charset=utf-8');
    expect(decodeURIComponent(corpo!)).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
  });
});
