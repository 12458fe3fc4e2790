/*
 * Runs the choice of medium against a real local server started once for all rows. Each row stores
 * a preference or none, points the service at an address that answers or one that does not, and
 * checks which class `escolhido` settles on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PreferenciasEmMemoria, trocarPreferencias } from '../../platform/preferencias';
import { trocarWebSocket } from '../../platform/websocket';
import { WebSocketsNode } from '../online/testing/websocket-node';
import { ServidorWsLocal } from '../testing/servidor-ws-local';
import { TelefoneBroadcast } from './meio-broadcast';
import { TelefoneRede } from './meio-rede';
import { PREFERENCIA_MEIO, servicoDoAparelho } from './servico-do-aparelho';

let servidor: ServidorWsLocal;
beforeAll(async () => {
  servidor = await ServidorWsLocal.abrir('../../../server/perto.ts', 'montarPerto', {});
  trocarWebSocket(new WebSocketsNode().abrir);
});
afterAll(async () => {
  trocarWebSocket();
  await servidor.fechar();
});
afterEach(() => trocarPreferencias());

const SEM_SERVIDOR = 'ws://127.0.0.1:9/perto';

describe('the nearby medium a device starts with', () => {
  it.each([
    ['the server answers', undefined, 'servidor', TelefoneRede],
    ['no server answers', undefined, 'nenhum', TelefoneBroadcast],
    ['pinned to the tabs of this browser', 'broadcast', 'servidor', TelefoneBroadcast],
    ['pinned to the server, even before it answers', 'rede', 'nenhum', TelefoneRede],
    ['a stored value that is no medium', 42, 'nenhum', TelefoneBroadcast],
  ])('%s', async (_caso, pedido, onde, esperado) => {
    const prefs = new PreferenciasEmMemoria();
    // Stored before `servicoDoAparelho` is called, because the pin is read there and not at the
    // first radio call. The 42 row is read as no pin, so with no server answering it ends on the
    // tabs.
    if (pedido !== undefined) prefs.gravar(PREFERENCIA_MEIO, pedido);
    trocarPreferencias(prefs);
    const servico = servicoDoAparelho(onde === 'servidor' ? servidor.endereco('/perto') : SEM_SERVIDOR);
    const escolhido = await servico.escolhido();
    expect(escolhido).toBeInstanceOf(esperado);
    (escolhido as TelefoneRede | TelefoneBroadcast).sumir();
  });
});
