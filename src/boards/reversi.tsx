/*
 * Draws an 8 × 8 disc board from the state map and sends a placement when a square is tapped. The
 * state is read once per render, and that reading serves both to draw the discs and to mark the
 * squares open to the viewer. Nothing is placed locally: a new disc shows when the next state
 * holds it.
 */
import type { CSSProperties } from 'react';
import type { ReactNode } from 'react';
import type { VistaTabuleiro } from '../core/def-jogo';
import { casa } from '../core/jogo-tabuleiro';
import { argb } from './argb';
import { acaoDeColocar, conteudoDaCasa, lerReversi, podeColocarReversi } from './colocacao';
import { MolduraCoordenadas } from './kit/MolduraCoordenadas';
import './reversi.css';
import { useCoresPecas } from './useCores';
import './kit/kit.css';
import { useTeclado } from './kit/useTeclado';
import { nomeDaCasa } from './navegacao-teclado';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';

export function desenharReversi(vista: VistaTabuleiro): ReactNode {
  return <ReversiBoard vista={vista} />;
}

export function ReversiBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista);
  const leitura = lerReversi(vista.estado);
  const corDe = useCoresPecas();
  const teclado = useTeclado();
  return (
    <div className="reversi" style={{ background: argb(0xff15803d) }}>
      <MolduraCoordenadas colunas={8} linhas={8} cor={0xf2fff4d6}>
        <div className="grade-casas reversi-grade" style={{ '--colunas': 8 } as CSSProperties} {...teclado}>
          {leitura.b.map((valor, i) => {
            // One answer feeds the spoken target, aria-disabled and the dot, so they agree.
            // Squares run row by row, eight to a row: index 10 is the third square of the second
            // row, C2.
            const pode = podeColocarReversi(vista, leitura, i);
            return (
              <button
                key={i}
                type="button"
                className="casa-botao reversi-casa"
                data-tecla
                aria-label={nomeDaCasa(casa(i, 8), {
                  conteudo: conteudoDaCasa(valor, 'peça', vista.nomes),
                  alvo: pode,
                })}
                aria-disabled={!pode}
                style={{ background: argb(0xff166534) }}
                onClick={() => {
                  // Worked out at the tap without looking at the legality flag. Since
                  // aria-disabled does not stop a click, a tap on a closed square gets here too,
                  // and a null action is what keeps it from being sent.
                  const acao = acaoDeColocar(vista, i);
                  if (acao) vista.enviar(acao);
                }}
              >
                {valor !== -1 ? (
                  <span
                    className="reversi-disco"
                    data-disco={valor}
                    style={{ background: argb(corDe(valor)) }}
                  />
                ) : (
                  pode && <span className="reversi-ponto" data-legal />
                )}
              </button>
            );
          })}
        </div>
      </MolduraCoordenadas>
    </div>
  );
}
