import { ORCAMENTO_DO_CONSELHO, ORCAMENTO_DO_ROBO } from '../core/orcamento';
import { regrasDoModo } from '../games/regras';
import { servirNoTrabalhador } from '../platform/trabalhador';
import { Raciocinio } from './raciocinio';

// The bots think while their pause runs and the advice has a deadline of its own: here no
// search holds up a frame, so the budgets are the clock's, not the page's.
const raciocinio = new Raciocinio(
  async (modo) => {
    const Classe = await regrasDoModo(modo)?.();
    return Classe && (() => new Classe());
  },
  { robo: ORCAMENTO_DO_ROBO, conselho: ORCAMENTO_DO_CONSELHO },
);

servirNoTrabalhador((mensagem, responder) => raciocinio.receber(mensagem, responder));
