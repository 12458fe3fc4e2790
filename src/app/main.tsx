import { createRoot } from 'react-dom/client';
import { CoresPecas } from '../boards/cores-pecas';
import { registrarServiceWorker } from '../platform/service-worker';
import { QuibaroApp } from './QuibaroApp';
import { CORES_DO_TEMA } from '../shell/tema-cores';
import './app.css';

CoresPecas.carregar();
for (const [nome, valor] of Object.entries(CORES_DO_TEMA)) {
  document.documentElement.style.setProperty(nome, valor);
}
document.title = 'Quibaro';
createRoot(document.getElementById('raiz')!).render(<QuibaroApp />);
registrarServiceWorker({ serviceWorker: navigator.serviceWorker, documento: document, janela: window });
