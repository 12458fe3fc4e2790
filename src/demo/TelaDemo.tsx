/*
 * Shows a match played by bots, with its status, player panels, board and buttons. A Demo object
 * owns the match and its timer; each notify from it renders the screen again, and everything shown
 * is read afresh from its current motor. The buttons only call the Demo, which notifies in turn.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DefJogo } from '../catalogo';
import type { VistaTabuleiro } from '../core/def-jogo';
import { CabeNaArea, classeDoPalco } from '../boards/kit/CabeNaArea';
import { Demo, nomeDoRobo } from './demo';
import { Paineis } from '../boards/kit/PainelJogador';
import { dividirPaineis, paineisDaMesa } from '../boards/paineis';
import '../shell/palco.css';
import './demo.css';
import { BarraTitulo } from '../shell/BarraTitulo';

const nada = () => {};

/** Every seat of the demo plays at the professional level. */
const NIVEL_DA_DEMO = 'Profissional';

/** Bots play a sample match while the viewer watches, pauses or restarts. */
export function TelaDemo({ def }: { def: DefJogo }) {
  // Built through the initializer function so it happens once per mounted screen: the constructor
  // calls def.criar() and starts an interval, which must not be repeated on every render.
  const [demo] = useState(() => new Demo(def));
  // The motor is changed in place, so its identity says nothing about a move; versao grows with
  // each notify and is what makes React render again.
  useSyncExternalStore(demo.subscribe, () => demo.versao);
  // Leaving the screen stops the interval, which would otherwise go on playing moves.
  useEffect(() => () => demo.encerrar(), [demo]);

  // Read on each render, since restarting puts a new motor in the Demo.
  const m = demo.motor;
  const nomes = new Map(Array.from({ length: m.nJogadores }, (_, s) => [s, nomeDoRobo(s)] as const));
  // Seat 0's view, so another seat's hidden pieces stay hidden; a spectator plays nothing.
  const vista: VistaTabuleiro = {
    estado: m.estadoPara(0),
    vez: m.vez,
    eu: -1,
    acabou: m.acabou,
    nomes,
    enviar: nada,
  };

  // The viewer is -1 here as in vista, so no seat is treated as the viewer's own.
  const { cima, baixo } = dividirPaineis(
    paineisDaMesa({
      modo: def.modo,
      estado: vista.estado,
      nJog: m.nJogadores,
      vez: m.vez,
      acabou: m.acabou,
      vencedor: m.vencedor,
      eu: -1,
      nome: nomeDoRobo,
    }),
    -1,
  );

  // Pausing makes sense only while the match runs, so that button goes away at the end and the
  // restart one stays.
  return (
    <div className="tela tela-demo palco palco-em-jogo">
      <BarraTitulo>{def.titulo} · partida de exemplo</BarraTitulo>
      <div className="palco-partida">
        <p className="status-demo" role="status">
          {demo.status}
        </p>
        <Paineis paineis={cima} lugar="cima" modo={def.modo} nivelRobo={NIVEL_DA_DEMO} />
        <CabeNaArea className={`area-tabuleiro palco-tabuleiro${classeDoPalco(def)}`}>
          {def.desenhar(vista)}
        </CabeNaArea>
        <Paineis paineis={baixo} lugar="baixo" modo={def.modo} nivelRobo={NIVEL_DA_DEMO} />
        <div className="linha-botoes palco-depois">
          {!m.acabou && (
            <button type="button" className="botao-contorno" onClick={() => demo._pausarRetomar()}>
              <span aria-hidden>{demo.rodando ? '⏸' : '▶'}</span> {demo.rodando ? 'Pausar' : 'Continuar'}
            </button>
          )}
          <button type="button" className="botao-cheio" onClick={() => demo._reiniciar()}>
            <span aria-hidden>↻</span> De novo
          </button>
        </div>
      </div>
    </div>
  );
}
