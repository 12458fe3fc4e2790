/*
 * Draws the chess board with a tray of missing pieces on either side of it, and passes taps to
 * tocarXadrez to learn the next selection and any action to send. Position, check and last-move
 * marks are read from the state at each render, while the selected square lives only in this
 * component. Targets are derived from both, so they follow the state even when the selection stays
 * put. Piece codes carry the colour in their sign: positive for White, negative for Black.
 */
import { useRef, useState, type ReactNode } from 'react';
import { podeJogar, type VistaTabuleiro } from '../core/def-jogo';
import { casaXadrez } from '../games/xadrez-lances';
import { argb } from './argb';
import { CasaSkin } from './kit/CasaSkin';
import { MolduraCoordenadas } from './kit/MolduraCoordenadas';
import { MolduraTabuleiro } from './kit/MolduraTabuleiro';
import { PecaXadrez } from './peca-xadrez';
import { useCoresPecas } from './useCores';
import { tipoDe } from './xadrez-silhueta';
import {
  alvosXadrez,
  casaDoXeque,
  corDaBandeja,
  lerXadrez,
  perdidasXadrez,
  sinalProprio,
  statusXadrez,
  nomeDaPecaXadrez,
  tocarXadrez,
} from './xadrez-vista';
import { useTeclado } from './kit/useTeclado';
import { nomeDaCasa } from './navegacao-teclado';
import './xadrez.css';
import { useSomDoTabuleiro } from './kit/useSomDoTabuleiro';
import { useDeslize, usePassagem } from './kit/useDeslize';
import { distanciaNaGrade, passagem } from './passagem';
import { capturaQuandoConta } from './som-do-lance';

/**
 * Indexed by piece kind, 1 for a pawn to 6 for a king; the blank first entry keeps the numbers
 * aligned.
 */
const GLIFOS = ['', '♟', '♞', '♝', '♜', '♛', '♚'];

export function desenharXadrez(vista: VistaTabuleiro): ReactNode {
  return <XadrezBoard vista={vista} />;
}

/** A pawn promoted keeps its colour. */
const LER_LANCE_XADREZ = (antes: readonly number[], agora: readonly number[]) =>
  passagem(antes, agora, 0, (a, b) => a * b > 0, distanciaNaGrade(8));

/** What a capture looks like between two states, for its sound. */
const CAPTURA_XADREZ = capturaQuandoConta(0, 'b');

export function XadrezBoard({ vista }: { vista: VistaTabuleiro }) {
  useSomDoTabuleiro(vista, CAPTURA_XADREZ);
  const leitura = lerXadrez(vista.estado);
  const corDe = useCoresPecas();
  // The selection is this phone's alone and outlives state updates.
  const [de, setDe] = useState<number | null>(null);

  // Seat 0 gives 1; seat 1 and spectators give -1, so a spectator gets Black's tray as the
  // "propria" one.
  const proprio = sinalProprio(vista);
  // Empty when nothing is selected or it is not the viewer's turn, so a selection can stay
  // highlighted with no targets shown.
  const alvos = new Set(alvosXadrez(vista, de));
  // The state only says that there is a check, so the side to move decides which king is marked.
  // Without a check this is -1, which matches no square.
  const xeque = casaDoXeque(leitura, vista.vez);
  const ultimas = new Set(leitura.ultimas);
  const minhaVez = podeJogar(vista);
  const grade = useRef<HTMLDivElement>(null);
  const teclado = useTeclado(() => setDe(null), grade);
  // The serie that comes with it is part of the key of a vanishing piece, so a new serie mounts a
  // fresh element instead of reusing the last one.
  const lance = usePassagem(leitura.b, LER_LANCE_XADREZ);
  useDeslize(grade, lance);
  // Keyed by square, so a square can look up the code of the piece that vanished from it, even
  // when another piece now stands there.
  const sumidas = new Map(lance.sumidas.map((s) => [s.casa, s.codigo]));
  // Serves both standing and vanishing pieces. The code is the key, so a pawn turning into a queen
  // on its square, 1 to 5, mounts a new piece. An unknown code has no kind and draws nothing.
  const peca = (codigo: number, selecionada: boolean) => {
    const tipo = tipoDe(codigo);
    return (
      tipo && (
        <PecaXadrez key={codigo} tipo={tipo} branca={codigo > 0} tamanho="100%" selecionada={selecionada} />
      )
    );
  };

  return (
    <div className="xadrez">
      <Bandeja pecas={perdidasXadrez(leitura.b, proprio)} cor={corDe(proprio > 0 ? 0 : 1)} lado="propria" />
      <MolduraTabuleiro titulo="XADREZ" subtitulo={statusXadrez(vista, leitura)}>
        <MolduraCoordenadas colunas={8} linhas={8} cor={0xf2fff4d6} numerosDeBaixo>
          <div className="xadrez-grade" {...teclado} ref={grade}>
            {leitura.b.map((codigo, i) => {
              return (
                <button
                  key={i}
                  type="button"
                  className="xadrez-casa"
                  data-tecla
                  data-lugar={i}
                  aria-label={nomeDaCasa(casaXadrez(i), {
                    conteudo: nomeDaPecaXadrez(codigo),
                    selecionada: de === i,
                    alvo: alvos.has(i),
                  })}
                  aria-disabled={!minhaVez}
                  aria-pressed={de === i}
                  onClick={() => {
                    // With nothing selected, tapping an own piece on 52 that can move returns de
                    // 52 and no action. Tapping 36 next, if it is a target, clears the selection
                    // and sends de 52, para 36 with a queen as promo.
                    const toque = tocarXadrez(leitura, vista, de, i);
                    setDe(toque.de);
                    if (toque.acao) vista.enviar(toque.acao);
                  }}
                >
                  <CasaSkin
                    indice={i}
                    colunas={8}
                    legal={alvos.has(i)}
                    destaque={de === i}
                    xeque={xeque === i}
                    peca={
                      codigo !== 0 && (
                        <span className="peca-deslizavel" data-desliza>
                          {peca(codigo, de === i)}
                        </span>
                      )
                    }
                  />
                  {sumidas.has(i) && (
                    <span key={`sumida-${lance.serie}`} className="peca-sumindo" aria-hidden>
                      {peca(sumidas.get(i)!, false)}
                    </span>
                  )}
                  {ultimas.has(i) && <span className="xadrez-ultima" data-ultima />}
                </button>
              );
            })}
          </div>
        </MolduraCoordenadas>
      </MolduraTabuleiro>
      <Bandeja pecas={perdidasXadrez(leitura.b, -proprio)} cor={corDe(proprio > 0 ? 1 : 0)} lado="outra" />
    </div>
  );
}

/** A colour's missing pieces as glyphs in its seat colour; an empty tray keeps its height. */
function Bandeja({ pecas, cor, lado }: { pecas: number[]; cor: number; lado: string }) {
  // Kinds can repeat, so the position serves as key: two lost pawns and a queen arrive as [1, 1,
  // 5]. The seat colour goes through corDaBandeja first to stay legible on the felt.
  return (
    <div className="xadrez-bandeja" data-bandeja={lado} style={{ color: argb(corDaBandeja(cor)) }}>
      {pecas.map((tipo, k) => (
        <span key={k} className="xadrez-bandeja-peca">
          {GLIFOS[tipo]}
        </span>
      ))}
    </div>
  );
}
