/*
 * Checks how table names travel through QR texts and invite links, and how three readers treat the
 * same kinds of text. The home screen takes table QRs, the join screen also takes links from any
 * address, and the camera takes tournament QRs, table QRs and invite links on its own web address.
 */
import { describe, expect, it } from 'vitest';
import { aceitarQrLido, linkDaMesa, nomeNoQrDaMesa, nomeParaEsperar, qrDaMesa } from './convite';

const WEB = 'https://quibaro.example';

describe('table QR and invite link', () => {
  it('a table QR and its invite link carry the name, whatever it holds', () => {
    // Holds an accent, "#", "/", "%" and spaces, which would break a link if left unencoded.
    const nome = 'Mesa do Zé #1 / 50%';
    expect(qrDaMesa(nome)).toBe('MORINSAK|' + nome);
    expect(nomeNoQrDaMesa(qrDaMesa(nome))).toBe(nome);
    // The trailing slash is dropped, so the link has a single "/" before "m#".
    expect(linkDaMesa(WEB + '/', nome)).toBe(WEB + '/m#' + encodeURIComponent(nome));
    expect(nomeParaEsperar(linkDaMesa(WEB, nome))).toBe(nome);
    expect(aceitarQrLido(linkDaMesa(WEB, nome), WEB)).toBe('MORINSAK|' + nome);
  });

  it.each([
    [undefined, undefined],
    ['MORINSAK_CAMP|AB12\u001fAna', undefined],
    ['Mesa da Ana', undefined],
    ['MORINSAK|', ''],
  ])('the home screen reads %j as %j', (texto, esperado) => {
    expect(nomeNoQrDaMesa(texto)).toBe(esperado);
  });
});

describe('the join screen reading a QR', () => {
  it.each([
    [undefined, undefined],
    ['MORINSAK|Mesa da Ana', 'Mesa da Ana'],
    ['https://quibaro.example/jogar/?mesa=K7QZ', 'K7QZ'],
    ['/jogar/?mesa=Mesa+da+Ana', 'Mesa da Ana'],
    ['https://outro.site/m#Mesa%20da%20Ana', 'Mesa da Ana'],
    ['x/m#velha/m#Mesa%20Nova', 'Mesa Nova'],
    ['https://quibaro.example/m#%E9', undefined],
    ['MORINSAK_CAMP|AB12', undefined],
    ['um texto qualquer', undefined],
  ])('%j waits for %j', (texto, esperado) => {
    // In a query "+" reads as a space; with two "/m#" marks the last one counts.
    expect(nomeParaEsperar(texto)).toBe(esperado);
  });
});

describe('the camera', () => {
  it.each([
    ['MORINSAK_CAMP|AB12\u001fAna', 'MORINSAK_CAMP|AB12\u001fAna'],
    ['MORINSAK|Mesa da Ana', 'MORINSAK|Mesa da Ana'],
    [WEB + '/m#Mesa%20da%20Ana', 'MORINSAK|Mesa da Ana'],
    [WEB + '/m#Mesa%20da%20Ana%F0%9F%8E%B2', 'MORINSAK|Mesa da Ana🎲'],
    // The fragment is not valid UTF-8 once decoded.
    [WEB + '/m#Mesa%C3', undefined],
    ['https://outro.site/m#Mesa', undefined],
    [WEB + '/jogar/?mesa=K7QZ', undefined],
    ['MORINSAK|', undefined],
    [WEB + '/m#', undefined],
    ['olá', undefined],
  ])('accepts %j as %j', (texto, esperado) => {
    // An empty name gives undefined here, though the home screen reads it as ''.
    expect(aceitarQrLido(texto, WEB)).toBe(esperado);
  });
});
