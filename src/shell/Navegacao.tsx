/*
 * Draws a navigator's stack as layers and hands the navigator to the screens through context. A
 * change in the navigator's version redraws the list; entries are keyed by their chave, so a
 * screen below the top keeps its state while others come and go.
 */
import { createContext, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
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
  // With home, a table and a sheet over it, the walk starts at 2 and stops at 1: home is hidden,
  // the table shows but is inert, and the sheet alone takes input.
  let visivelDesde = pilha.length - 1;
  while (visivelDesde > 0 && pilha[visivelDesde]!.sobreposta) visivelDesde--;
  return (
    <ContextoNavegador.Provider value={navegador}>
      {pilha.map((e, i) => (
        <div
          key={e.chave}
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
