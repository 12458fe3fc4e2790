import { afterEach, describe, expect, it, vi } from 'vitest';
import { enderecoWeb, trocarEnderecoWeb } from './enderecos';

afterEach(() => {
  trocarEnderecoWeb();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('product web address', () => {
  it('the build setting wins, without its trailing slash', () => {
    vi.stubEnv('VITE_WEB_URL', 'https://quibaro.example/');
    vi.stubGlobal('location', { host: 'localhost:5173' });
    expect(enderecoWeb()).toBe('https://quibaro.example');
  });

  it('without a setting, the secure address of the serving host', () => {
    vi.stubEnv('VITE_WEB_URL', '');
    vi.stubGlobal('location', { host: 'mesa.local:8080' });
    expect(enderecoWeb()).toBe('https://mesa.local:8080');
  });
});
