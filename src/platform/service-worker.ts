/** The parts of the browser the registration uses, so tests can stand in for them. */
export interface AmbienteServiceWorker {
  /** Missing where the browser has no workers (or the page is not on a secure origin). */
  serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  documento: Pick<Document, 'readyState'>;
  janela: Pick<Window, 'addEventListener' | 'requestAnimationFrame' | 'setTimeout'>;
}

/**
 * Registers the offline worker once the page has loaded and shown its first frame: run earlier,
 * the registration and the worker's downloads share a slow phone with the first paint. A browser
 * without workers, or a refused registration, leaves the app working online only.
 */
export function registrarServiceWorker(ambiente: AmbienteServiceWorker, endereco = '/sw.js'): void {
  const { serviceWorker, documento, janela } = ambiente;
  if (!serviceWorker) return;
  const registrar = () => {
    serviceWorker.register(endereco, { scope: '/' }).catch(() => {});
  };
  // The timer set from an animation frame runs once that frame is on the screen.
  const depoisDoQuadro = () => janela.requestAnimationFrame(() => janela.setTimeout(registrar, 0));
  if (documento.readyState === 'complete') depoisDoQuadro();
  else janela.addEventListener('load', depoisDoQuadro, { once: true });
}
