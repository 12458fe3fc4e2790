/*
 * Paints a match that bots play by themselves. A `Demo` owns the game and its clock; the screen
 * subscribes to it, turns the current game into a board view on each render and hands that to the
 * game's own draw function. The buttons only call back into the `Demo`, whose notice brings the
 * next render.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DefJogo } from '../catalogo';
import type { VistaTabuleiro } from '../core/def-jogo';
import { CabeNaArea } from '../boards/kit/CabeNaArea';
import { Demo, nomeDoRobo } from './demo';
import './demo.css';
import { useNavegador } from '../shell/Navegacao';

const nada = () => {};

/** Bots play a sample match while the viewer watches, pauses or restarts. */
export function TelaDemo({ def }: { def: DefJogo }) {
  const nav = useNavegador();
  // The initialiser runs at mount, not on each render; building a `Demo` starts its clock.
  const [demo] = useState(() => new Demo(def));
  // Moves change the game in place, so its reference would look unchanged to React; the version is
  // compared instead.
  useSyncExternalStore(demo.subscribe, () => demo.versao);
  useEffect(() => () => demo.encerrar(), [demo]);

  // Read anew on each render, because a restart puts another game object in its place.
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

  return (
    <div className="tela tela-demo">
      <header className="barra-titulo">
        <button type="button" className="botao-icone" aria-label="Voltar" onClick={() => void nav.pop()}>
          ←
        </button>
        <h1>{def.titulo} · partida de exemplo</h1>
      </header>
      <p className="status-demo" role="status">
        {demo.status}
      </p>
      <CabeNaArea className="area-tabuleiro">{def.desenhar(vista)}</CabeNaArea>
      <div className="linha-botoes">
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
  );
}
