import { useState } from 'react';
import { historicoWeb } from '../platform/historico';
import { Navegacao, type Tela } from './Navegacao';
import { Navegador } from './navegador';
import { TelaJogos } from './TelaJogos';

/** The application frame: the theme lives in CSS variables set at start-up. */
export function QuibaroApp() {
  const [navegador] = useState(() => new Navegador<Tela>(<TelaJogos />, historicoWeb(window)));
  return (
    <div className="quibaro">
      <Navegacao navegador={navegador} />
    </div>
  );
}
