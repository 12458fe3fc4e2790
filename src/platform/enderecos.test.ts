/*
 * Checks how the web address is chosen: the build setting first, otherwise the origin of the page.
 * The cases stub the environment and `location` before calling enderecoWeb, because the first call
 * computes the address and keeps it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enderecoWeb, trocarEnderecoWeb } from './enderecos';

afterEach(() => {
  // Drops the kept address, which would otherwise answer the next case too.
  trocarEnderecoWeb();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('product web address', () => {
  it('the build setting wins, without its trailing slash', () => {
    vi.stubEnv('VITE_WEB_URL', 'https://quibaro.example/');
    vi.stubGlobal('location', { origin: 'http://localhost:5173', host: 'localhost:5173' });
    expect(enderecoWeb()).toBe('https://quibaro.example');
  });

  it.each([
    ['http://192.168.0.7:8080', 'http://192.168.0.7:8080'],
    ['https://mesa.example', 'https://mesa.example'],
  ])('without a setting, the origin serving the page, scheme included (%s)', (origem, esperado) => {
    vi.stubEnv('VITE_WEB_URL', '');
    vi.stubGlobal('location', { origin: origem, host: new URL(origem).host });
    expect(enderecoWeb()).toBe(esperado);
  });
});
