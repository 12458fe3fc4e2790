import { renderToString } from 'react-dom/server';
import { HistoricoEmMemoria } from '../platform/historico';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import type { MesasLonge } from './MesaLonge';
import { TelaInicial } from './TelaInicial';

const semMesa = () => Promise.resolve();
const semMesaLonge: MesasLonge = { abrir: semMesa, sentar: semMesa };

/**
 * The home screen's first frame as markup, for the page to paint before its script has run. It is
 * inert: nothing answers a tap until the app's first render replaces it.
 */
export function marcacaoDoInicio(): string {
  const navegador = new Navegador<Tela>(
    <TelaInicial abrirMesa={semMesa} sentarEm={semMesa} longe={semMesaLonge} />,
    new HistoricoEmMemoria(),
  );
  return renderToString(
    <div className="quibaro" inert>
      <Navegacao navegador={navegador} />
    </div>,
  );
}
