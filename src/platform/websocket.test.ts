import { describe, expect, it } from 'vitest';
import { CanalComFila, type OuvintesCanal } from './websocket';

function canalCru() {
  const saidas: string[] = [];
  let fechou = 0;
  const canal = new CanalComFila({ enviar: (t) => saidas.push(t), fechar: () => fechou++ });
  return { canal, saidas, fechados: () => fechou };
}

function gravar(eventos: string[]): OuvintesCanal {
  return {
    dado: (q) => eventos.push(typeof q === 'string' ? q : 'bytes ' + q.length),
    erro: (m) => eventos.push('erro ' + m),
    fim: () => eventos.push('fim'),
  };
}

describe('a websocket connection', () => {
  it('holds frames until it is open, then sends them in order, and the rest straight away', () => {
    const { canal, saidas } = canalCru();
    canal.enviar('a');
    canal.enviar('b');
    expect(saidas).toEqual([]);
    canal.abriu();
    canal.enviar('c');
    expect(saidas).toEqual(['a', 'b', 'c']);
  });

  it('closed before it opened: the held frames never go, and it closes once', async () => {
    const { canal, saidas, fechados } = canalCru();
    canal.enviar('a');
    await canal.fechar();
    await canal.fechar();
    canal.abriu();
    canal.enviar('b');
    expect(saidas).toEqual([]);
    expect(fechados()).toBe(1);
  });

  it('an error does not stop the listening; a cancelled listener hears nothing more', async () => {
    const { canal } = canalCru();
    const eventos: string[] = [];
    const assinatura = canal.ouvir(gravar(eventos));
    canal.chegou('x');
    canal.chegou(new Uint8Array(3));
    canal.falhou('quebrou');
    canal.terminou();
    await assinatura.cancelar();
    canal.chegou('depois');
    expect(eventos).toEqual(['x', 'bytes 3', 'erro quebrou', 'fim']);
  });

  it('after the end nothing more is sent', () => {
    const { canal, saidas } = canalCru();
    canal.abriu();
    canal.terminou();
    canal.enviar('a');
    expect(saidas).toEqual([]);
  });
});
