/*
 * Draws the three-by-three velha board and sends the index of a tapped cell through the view. The
 * state's cells and winning line are validated first, then compared with the cells kept from the
 * previous render to find the newest mark, which gets a gold outline. Simbolo draws a mark inside
 * its cell, while Risco lays one strike over the whole grid once a line is present. Marks come
 * from the state alone, so a tap adds none by itself.
 */
import { memo, useState, type ReactNode } from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { casa } from '../core/jogo-tabuleiro';
import { listaDeInteiros } from '../core/json';
import { argb, comOpacidade, misturar } from './argb';
import { CasaLegal } from './kit/CasaLegal';
import { MolduraCoordenadas } from './kit/MolduraCoordenadas';
import { PinturaMadeira } from './kit/PinturaMadeira';
import { tocouPeca } from './tocou-peca';
import { useCoresPecas } from './useCores';
import { useTeclado } from './kit/useTeclado';
import { nomeDaCasa } from './navegacao-teclado';
import { ultimaMarcada } from './velha-ultima';
import './velha.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';

const OURO = 0xfff5c443;
const OURO_ALARANJADO = misturar(OURO, 0xffffa500, 0.4);
const MARCA_NA_LINHA = 0xff2a1a10;
/**
 * Doubles as the fallback for unreadable cells and as the starting value of anterior, so a first
 * render with an empty board finds no change. It is shared, so it must not be mutated.
 */
const VAZIO = Array<number>(9).fill(-1);

export function desenharVelha(vista: VistaTabuleiro): ReactNode {
  return <VelhaBoard vista={vista} />;
}

/**
 * Anything but a list of exactly nine integers shows an empty board, which lets the rest of the
 * code index cells 0 to 8 freely.
 */
function lerCelulas(v: unknown): number[] {
  return listaDeInteiros(v) && v.length === 9 ? v : VAZIO;
}

export function VelhaBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista);
  const cel = lerCelulas(vista.estado['cel']);
  const linhaLida = vista.estado['linha'];
  // Three entries are required because Risco reads the first and the last as the ends of the
  // strike.
  const linha = listaDeInteiros(linhaLida) && linhaLida.length === 3 ? linhaLida : null;
  const corDe = useCoresPecas();

  // The previous repaint's cells, kept to find the newest mark.
  const [anterior, setAnterior] = useState({ cel: VAZIO, ultima: -1 });
  let ultima = anterior.ultima;
  // Cells are compared by value, because a repaint may bring a new array with the same contents.
  // Comparing references could then set state on render after render.
  if (anterior.cel.some((v, i) => v !== cel[i])) {
    ultima = ultimaMarcada(anterior.cel, cel, anterior.ultima);
    // Setting state during render makes React run the component again at once; by then
    // anterior.cel matches cel, so the second pass skips this block. Going from an empty board to
    // a mark in cell 4 gives ultima 4, and that answer stays until another mark appears.
    setAnterior({ cel, ultima });
  }

  const minhaVez = podeJogar(vista);
  const teclado = useTeclado();
  return (
    <div className="velha">
      <PinturaMadeira semente={3} />
      <div className="velha-moldura">
        <MolduraCoordenadas colunas={3} linhas={3} cor={0xf2fff4d6}>
          <div className="velha-grade" {...teclado}>
            {cel.map((valor, i) => {
              const naLinha = linha?.includes(i) ?? false;
              const pode = minhaVez && valor === -1;
              return (
                <CasaLegal key={i} ativa={pode}>
                  <button
                    type="button"
                    className="velha-casa"
                    data-tecla
                    aria-label={nomeDaCasa(casa(i, 3), {
                      conteudo: valor === 0 ? 'xis' : valor === 1 ? 'bola' : undefined,
                    })}
                    aria-disabled={!pode}
                    onClick={() => {
                      // The button is only marked aria-disabled, which does not stop clicks, so
                      // taps out of turn are dropped here.
                      if (!minhaVez) return;
                      // A taken cell still goes to the host, which answers with the reason.
                      if (pode) tocouPeca();
                      vista.enviar({ i });
                    }}
                    style={{
                      background: naLinha
                        ? `linear-gradient(135deg, ${argb(OURO)}, ${argb(OURO_ALARANJADO)})`
                        : 'linear-gradient(135deg, rgba(0,0,0,0.34), rgba(0,0,0,0.18))',
                      border:
                        ultima === i
                          ? `2.5px solid ${argb(comOpacidade(OURO, 0.8))}`
                          : '1px solid rgba(255,255,255,0.1)',
                    }}
                  >
                    {valor !== -1 && (
                      <Simbolo key={valor} jogador={valor} cor={naLinha ? MARCA_NA_LINHA : corDe(valor)} />
                    )}
                  </button>
                </CasaLegal>
              );
            })}
            {linha && <Risco linha={linha} />}
          </div>
        </MolduraCoordenadas>
      </div>
    </div>
  );
}

/** A cross for seat 0, a ring for seat 1; repaints only when its seat or colour changes. */
const Simbolo = memo(function Simbolo({ jogador, cor }: { jogador: number; cor: number }) {
  // Stroke width in the 100-unit box. The ring's radius is 50 - 8.5 = 41.5, so its outer edge just
  // touches the box instead of being cut off.
  const w = 17;
  return (
    <svg className="velha-simbolo" viewBox="0 0 100 100" aria-hidden data-jogador={jogador}>
      {jogador === 0 ? (
        <path d="M0 0 L100 100 M100 0 L0 100" stroke={argb(cor)} strokeWidth={w} strokeLinecap="round" />
      ) : (
        <circle cx={50} cy={50} r={50 - w / 2} fill="none" stroke={argb(cor)} strokeWidth={w} />
      )}
    </svg>
  );
});

/** The red strike through the winning line, lengthened a little past its end cells. */
const Risco = memo(function Risco({ linha }: { linha: number[] }) {
  const lado = 300;
  // Centre of a cell in the 300-unit box, with cells 100 wide. Cell 5 is column 2, row 1, so its
  // centre is (250, 150).
  const centro = (c: number) => [(lado / 3) * (c % 3) + lado / 6, Math.floor(c / 3) * (lado / 3) + lado / 6];
  const [x1, y1] = centro(linha[0]!) as [number, number];
  const [x2, y2] = centro(linha[2]!) as [number, number];
  // The fallback of 1 avoids dividing by zero if both ends are the same cell.
  const comprimento = Math.hypot(x2 - x1, y2 - y1) || 1;
  // Direction times 18 units, added beyond both ends. The top row runs from x 50 to 250, so ex is
  // 18, ey is 0 and the strike spans 32 to 268.
  const ex = ((x2 - x1) / comprimento) * 0.06 * lado;
  const ey = ((y2 - y1) / comprimento) * 0.06 * lado;
  return (
    <svg className="velha-risco" viewBox={`0 0 ${lado} ${lado}`} preserveAspectRatio="none" aria-hidden>
      <line
        data-testid="risco"
        x1={x1 - ex}
        y1={y1 - ey}
        x2={x2 + ex}
        y2={y2 + ey}
        stroke={argb(0xffef5350)}
        strokeWidth={0.035 * lado}
        strokeLinecap="round"
      />
    </svg>
  );
});
