/*
 * Runs the web picture picker against a fake page that collects the inputs it creates. A case
 * calls escolher, takes the input from `entradas` and plays the user by dispatching "change" or
 * "cancel", then looks at the promise. The reducing step is passed in as a function, so no canvas
 * is needed; the size arithmetic is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { fotosWeb, medidaReduzida, type OrigemFoto } from './fotos';

class EntradaFalsa extends EventTarget {
  type = '';
  accept = '';
  style: Record<string, string> = {};
  atributos = new Map<string, string>();
  files: Blob[] = [];
  naPagina = false;
  abriu = false;
  setAttribute(nome: string, valor: string) {
    this.atributos.set(nome, valor);
  }
  remove() {
    this.naPagina = false;
  }
  click() {
    // Records whether the input was already in the page when clicked, so clicking before appending
    // would leave `abriu` false.
    this.abriu = this.naPagina;
  }
}

function paginaFalsa() {
  const entradas: EntradaFalsa[] = [];
  const documento = {
    createElement: () => {
      const e = new EntradaFalsa();
      entradas.push(e);
      return e;
    },
    body: {
      append: (e: EntradaFalsa) => {
        e.naPagina = true;
      },
    },
  } as unknown as Document;
  return { documento, entradas };
}

describe('the picture picker on the web', () => {
  it.each<[OrigemFoto, string | undefined]>([
    ['camera', 'user'],
    ['galeria', undefined],
  ])('%s: an image input, front camera only for the camera', (origem, captura) => {
    const { documento, entradas } = paginaFalsa();
    // No event follows, so this promise stays pending and is deliberately dropped.
    void fotosWeb(documento, vi.fn()).escolher(origem);
    const e = entradas[0]!;
    expect([e.type, e.accept, e.atributos.get('capture'), e.abriu]).toEqual([
      'file',
      'image/*',
      captura,
      true,
    ]);
  });

  it('a chosen picture comes back reduced, and the input leaves the page', async () => {
    const { documento, entradas } = paginaFalsa();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff]);
    const reduzir = vi.fn(() => Promise.resolve(jpeg));
    const pedido = fotosWeb(documento, reduzir).escolher('galeria');
    const arquivo = new Blob(['x']);
    const e = entradas[0]!;
    // The files must be in place before the event, because the "change" listener reads them as it
    // runs.
    e.files = [arquivo];
    e.dispatchEvent(new Event('change'));
    await expect(pedido).resolves.toBe(jpeg);
    expect(reduzir).toHaveBeenCalledWith(arquivo);
    expect(e.naPagina).toBe(false);
  });

  it.each(['cancel', 'change'])('backing out (%s with no file) gives no picture', async (evento) => {
    const { documento, entradas } = paginaFalsa();
    const reduzir = vi.fn();
    const pedido = fotosWeb(documento, reduzir).escolher('camera');
    // `files` is still empty here, so "change" ends in null just as "cancel" does.
    entradas[0]!.dispatchEvent(new Event(evento));
    await expect(pedido).resolves.toBeNull();
    expect(reduzir).not.toHaveBeenCalled();
  });

  it('a picture that cannot be read fails the request', async () => {
    const { documento, entradas } = paginaFalsa();
    const pedido = fotosWeb(documento, () => Promise.reject(new Error('broken'))).escolher('galeria');
    entradas[0]!.files = [new Blob(['x'])];
    entradas[0]!.dispatchEvent(new Event('change'));
    await expect(pedido).rejects.toThrow('broken');
  });

  // For 1000 × 4000 the scale is min(1, 0.32, 0.08) = 0.08, giving 80 × 320. For 5000 × 1 it is
  // 0.064; the height rounds to 0 and is raised to 1.
  it.each([
    [640, 480, 320, 240],
    [1000, 4000, 80, 320],
    [320, 320, 320, 320],
    [100, 50, 100, 50],
    [5000, 1, 320, 1],
  ])('%i × %i fits in %i × %i', (l, a, lr, ar) => {
    expect(medidaReduzida(l, a)).toEqual({ largura: lr, altura: ar });
  });
});
