/*
 * Uses a bare EventTarget as the window and checks the order of the values heard; the last
 * "offline" comes after cancelling and must add nothing.
 */
import { describe, expect, it } from 'vitest';
import { redeWeb } from './rede';

describe('the browser network signal', () => {
  it('turns "offline" and "online" into false and true until cancelled', () => {
    const janela = new EventTarget();
    const vistos: boolean[] = [];
    const cancelar = redeWeb(janela as unknown as Window).ouvir((ligada) => vistos.push(ligada));
    janela.dispatchEvent(new Event('offline'));
    janela.dispatchEvent(new Event('online'));
    cancelar();
    janela.dispatchEvent(new Event('offline'));
    expect(vistos).toEqual([false, true]);
  });
});
