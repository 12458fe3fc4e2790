/*
 * Draws a navigator's stack as layers and moves the focus along with its top. A new version
 * re-renders the stack, refs register each layer by key, and a layout effect then compares the old
 * top with the new one to save or restore focus. Screens reach the navigator through the context.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { focarInicio } from './Foco';
import { LimiteDeErro } from './LimiteDeErro';
import type { Navegador } from './navegador';

export type Tela = ReactNode;
export type NavegadorDeTelas = Navegador<Tela>;

const ContextoNavegador = createContext<NavegadorDeTelas | null>(null);

export function useNavegador(): NavegadorDeTelas {
  const nav = useContext(ContextoNavegador);
  if (!nav) throw new Error('useNavegador outside <Navegacao>');
  return nav;
}

/** Every screen of the stack stays mounted; only the top one (and what a sheet covers) is shown. */
export function Navegacao({ navegador }: { navegador: NavegadorDeTelas }) {
  const versao = () => navegador.versao;
  useSyncExternalStore(navegador.subscribe, versao, versao);
  useEffect(() => () => navegador.fechar(), [navegador]);
  const pilha = navegador.pilha;
  const camadas = useFocoDaPilha(navegador);
  // Walks down past overlays to the screen they cover: for home, table, sheet it goes from 2 to 1,
  // so home is hidden and the table stays visible but inert.
  let visivelDesde = pilha.length - 1;
  while (visivelDesde > 0 && pilha[visivelDesde]!.sobreposta) visivelDesde--;
  return (
    <ContextoNavegador.Provider value={navegador}>
      {pilha.map((e, i) => (
        <div
          key={e.chave}
          ref={(el) => {
            if (el) camadas.current.set(e.chave, el);
            else camadas.current.delete(e.chave);
          }}
          className={e.sobreposta ? 'camada-sobreposta' : 'camada-tela'}
          hidden={i < visivelDesde}
          inert={i < pilha.length - 1}
        >
          <LimiteDeErro aoInicio={() => void navegador.voltarAoInicio()}>{e.tela}</LimiteDeErro>
        </div>
      ))}
    </ContextoNavegador.Provider>
  );
}

/**
 * A new screen takes the focus at its heading or first control (sheets and dialogs take it
 * themselves); closing one gives it back to where it was on the screen below.
 */
function useFocoDaPilha(navegador: NavegadorDeTelas) {
  const camadas = useRef(new Map<number, HTMLDivElement>());
  const guardados = useRef(new Map<number, HTMLElement>());
  const topo = navegador.pilha.at(-1)!;
  const anterior = useRef(topo.chave);
  useLayoutEffect(() => {
    const de = anterior.current;
    // Also true on first mount, so the root screen does not grab the focus.
    if (de === topo.chave) return;
    anterior.current = topo.chave;
    const camada = camadas.current.get(topo.chave);
    const ativo = document.activeElement;
    const deixada = camadas.current.get(de);
    // On a push the opener's layer is still mounted and its focus is saved; on a pop the closed
    // layer has already left the map, so nothing is.
    if (deixada && ativo instanceof HTMLElement && deixada.contains(ativo)) guardados.current.set(de, ativo);
    // Entries of closed screens go, so their detached elements are not held.
    for (const chave of guardados.current.keys()) {
      if (!camadas.current.has(chave)) guardados.current.delete(chave);
    }
    // A control that focused itself on mount, as autoFocus does, keeps the focus.
    if (!camada || (ativo && ativo !== document.body && camada.contains(ativo))) return;
    const guardado = guardados.current.get(topo.chave);
    // Each saved element serves once; if it was removed while covered, a full screen falls back to
    // its start.
    guardados.current.delete(topo.chave);
    if (guardado?.isConnected && camada.contains(guardado)) guardado.focus();
    else if (!topo.sobreposta) focarInicio(camada);
  }, [topo]);
  return camadas;
}
