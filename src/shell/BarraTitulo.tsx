import type { ReactNode } from 'react';
import { useNavegador } from './Navegacao';

/** A screen's bar: back to the screen below, and the screen's title. */
export function BarraTitulo({ children }: { children: ReactNode }) {
  const nav = useNavegador();
  return (
    <header className="barra-titulo">
      <button type="button" className="botao-icone" aria-label="Voltar" onClick={() => void nav.pop()}>
        ←
      </button>
      <h1>{children}</h1>
    </header>
  );
}
