import { useId, useState } from 'react';
import type { NavegadorDeTelas } from '../app/Navegacao';

export const MAXIMO_NOME_MESA = 22;

/** Asks for the table's name; resolves to the trimmed text, or undefined when cancelled. */
export function pedirNomeDaMesa(nav: NavegadorDeTelas, sugestao: string): Promise<string | undefined> {
  return nav.push<string>(<DialogoNomeDaMesa nav={nav} sugestao={sugestao} />, { sobreposta: true });
}

function DialogoNomeDaMesa({ nav, sugestao }: { nav: NavegadorDeTelas; sugestao: string }) {
  const [texto, setTexto] = useState(sugestao.slice(0, MAXIMO_NOME_MESA));
  const idTitulo = useId();
  const idCampo = useId();
  const abrir = () => void nav.pop(texto.trim());
  return (
    <div className="dialogo-fundo" onClick={() => void nav.pop()}>
      <section
        className="dialogo"
        role="dialog"
        aria-labelledby={idTitulo}
        onClick={(e) => e.stopPropagation()}
        onKeyDown={(e) => e.key === 'Escape' && void nav.pop()}
      >
        <h2 id={idTitulo}>Nome da mesa</h2>
        <p>É este nome que teus amigos vão ver na lista — ou que você vai gritar pra eles digitarem.</p>
        <label htmlFor={idCampo} className="so-leitor">
          Nome da mesa
        </label>
        <input
          id={idCampo}
          className="campo"
          autoFocus
          value={texto}
          maxLength={MAXIMO_NOME_MESA}
          placeholder="ex.: Niver da Tavi"
          onChange={(e) => setTexto(e.target.value.slice(0, MAXIMO_NOME_MESA))}
          onKeyDown={(e) => e.key === 'Enter' && abrir()}
        />
        <div className="contador" aria-live="polite">
          {[...texto].length}/{MAXIMO_NOME_MESA}
        </div>
        <div className="dialogo-botoes">
          <button type="button" className="botao-texto" onClick={() => void nav.pop()}>
            cancelar
          </button>
          <button type="button" className="botao-cheio" onClick={abrir}>
            ABRIR A MESA
          </button>
        </div>
      </section>
    </div>
  );
}
