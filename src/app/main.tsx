/*
 * Starts the app in the browser: loads the piece colours, sets the title, renders into the `raiz`
 * element, then registers the service worker.
 */
import { createRoot } from 'react-dom/client';
import { CoresPecas } from '../boards/cores-pecas';
import { registrarServiceWorker } from '../platform/service-worker';
import { QuibaroApp } from './QuibaroApp';
import '../shell/tema-cores.css';
import './app.css';

CoresPecas.carregar();
document.title = 'Quibaro';
createRoot(document.getElementById('raiz')!).render(<QuibaroApp />);
registrarServiceWorker({ serviceWorker: navigator.serviceWorker, documento: document, janela: window });
