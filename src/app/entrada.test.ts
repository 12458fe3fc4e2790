/*
 * Checks how an opened address becomes an invite: each accepted form with its exact result,
 * addresses that must give undefined, and a round trip through linkConvite so that writer and
 * reader of the links stay in agreement.
 */
import { describe, expect, it } from 'vitest';
import { linkConvite } from '../table/link-convite';
import { lerEntrada } from './entrada';

describe('the address the app was opened at', () => {
  // The code rows differ in case and spaces only: URLSearchParams turns "ab+23" into "ab 23",
  // which must still come out as AB23.
  it.each([
    [
      'http://192.168.0.7:8080/m#Mesa%20da%20Bia%20%F0%9F%8E%B2',
      { tipo: 'mesa-perto', nomeMesa: 'Mesa da Bia 🎲' },
    ],
    ['https://q.example/m/#X', { tipo: 'mesa-perto', nomeMesa: 'X' }],
    ['http://localhost:8080/jogar/?mesa=AB23', { tipo: 'mesa-online', codigo: 'AB23' }],
    ['http://localhost:8080/jogar?mesa=AB23&x=1', { tipo: 'mesa-online', codigo: 'AB23' }],
    ['http://localhost:8080/jogar/?mesa=ab23', { tipo: 'mesa-online', codigo: 'AB23' }],
    ['http://localhost:8080/jogar/?mesa=%20ab%2023', { tipo: 'mesa-online', codigo: 'AB23' }],
    ['http://localhost:8080/jogar/?mesa=ab+23', { tipo: 'mesa-online', codigo: 'AB23' }],
  ])('%s', (endereco, esperado) => {
    expect(lerEntrada(endereco)).toEqual(esperado);
  });

  // "%E0%A4%A" stops inside an escape, so decodeURIComponent throws; the last row makes the URL
  // constructor throw. Both must end as undefined, not as an exception.
  it.each([
    'http://localhost:8080/',
    'http://localhost:8080/m',
    'http://localhost:8080/m#%E0%A4%A',
    'http://localhost:8080/jogar/',
    'http://localhost:8080/jogar/?mesa=%20',
    'http://localhost:8080/jogar/?mesa=AB12',
    'http://localhost:8080/jogar/?mesa=AB234',
    'http://localhost:8080/outra#Mesa',
    'não é endereço',
  ])('asks for nothing: %s', (endereco) => {
    expect(lerEntrada(endereco)).toBeUndefined();
  });

  it('reads back what the table screen hands out', () => {
    const web = 'http://192.168.0.7:8080';
    // The second argument picks the link form: false carries a table name, true a room code.
    expect(lerEntrada(linkConvite('Sala #1 / ação', false, web))).toEqual({
      tipo: 'mesa-perto',
      nomeMesa: 'Sala #1 / ação',
    });
    expect(lerEntrada(linkConvite('K7QX', true, web))).toEqual({ tipo: 'mesa-online', codigo: 'K7QX' });
  });
});
