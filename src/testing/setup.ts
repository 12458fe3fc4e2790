import { afterEach, beforeEach } from 'vitest';
import { trocarOrcamento } from '../core/orcamento';
import { trocarFabricaAleatorio } from '../platform/aleatorio';
import { SomGravado, trocarSaidaDeSom } from '../platform/som';

// A node count instead of the app's deadline: the same position always gets the same answer.
const ORCAMENTO_DOS_TESTES = { nos: 200, ms: Infinity };

beforeEach(() => {
  trocarOrcamento(ORCAMENTO_DOS_TESTES);
  // No test makes a sound: boards play into a speaker that only writes down what it heard.
  trocarSaidaDeSom(new SomGravado());
});
afterEach(() => trocarFabricaAleatorio());
