/*
 * Checks that a room code is read only from a link whose origin and path match the given web
 * address, and that other text gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { codigoDoConvite } from './convite-online';

const WEB = 'https://quibaro.example';

describe("a relay table's invite read back", () => {
  it.each<[string, string | undefined]>([
    [WEB + '/jogar/?mesa=K7QX', 'K7QX'],
    [WEB + '/jogar?mesa=K7QX&x=1', 'K7QX'],
    [WEB + '/jogar/?mesa=k7qx', 'K7QX'],
    [WEB + '/jogar/?mesa=k7%20qx', 'K7QX'],
    [WEB + '/jogar/?mesa=K7QX0', undefined],
    [WEB + '/jogar/?mesa=%20', undefined],
    [WEB + '/jogar/', undefined],
    [WEB + '/m#K7QX', undefined],
    ['https://outro.example/jogar/?mesa=K7QX', undefined],
    ['MORINSAK|K7QX', undefined],
    ['K7QX', undefined],
  ])('%s', (texto, codigo) => {
    expect(codigoDoConvite(texto, WEB)).toBe(codigo);
  });

  // The base path is part of the match: "/app/" loses its end slash, so the link must be at
  // "/app/jogar".
  it('follows an address with a path of its own', () => {
    expect(codigoDoConvite(WEB + '/app/jogar/?mesa=K7QX', WEB + '/app/')).toBe('K7QX');
    expect(codigoDoConvite(WEB + '/jogar/?mesa=K7QX', WEB + '/app')).toBeUndefined();
  });
});
