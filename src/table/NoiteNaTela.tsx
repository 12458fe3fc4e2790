import { compartilharPartida } from '../profile/compartilhar-partida';
import type { ControladorMesa } from './controlador-mesa';
import type { DefJogo } from '../catalogo';
import { LIMITES_DE_ESPECTADORES } from './noite-na-mesa';
import { linhaDoPlacar, type PlacarDaNoite } from './placar-da-noite';
import {
  COMPARTILHAR_RESULTADO,
  LUGAR_PEDIDO,
  PEDIR_LUGAR,
  ROTULO_ESPECTADORES,
  rotuloLimiteEspectadores,
  textoAssistindo,
  textoPartidasEEmpates,
  TITULO_PLACAR,
  VOCE_ASSISTE,
} from './textos-mesa';
import './noite-na-tela.css';
import { EscolhaEmChips } from './EscolhaEmChips';

/** The evening's score in one line, once a match has ended. */
export function PlacarCompacto({ placar }: { placar: PlacarDaNoite | undefined }) {
  if (!placar || placar.partidas === 0) return null;
  return (
    <p className="noite-linha" aria-label={TITULO_PLACAR}>
      🏅 <bdi>{linhaDoPlacar(placar)}</bdi>
    </p>
  );
}

/** At a match's end, beside the panels that carry each side's wins: how many matches this evening. */
export function PlacarDoFim({ placar }: { placar: PlacarDaNoite | undefined }) {
  if (!placar || placar.partidas === 0) return null;
  return (
    <section className="noite-placar" aria-label={TITULO_PLACAR}>
      <h2>{TITULO_PLACAR}</h2>
      <p>{textoPartidasEEmpates(placar.partidas, placar.empates)}</p>
    </section>
  );
}

/** At a match's end: its result to the share sheet, or the clipboard, as the history shares it. */
export function CompartilharFim({ ctrl }: { ctrl: ControladorMesa<DefJogo> }) {
  const partida = ctrl.partidaAcabada;
  if (!partida) return null;
  return (
    <button type="button" className="botao-contorno" onClick={() => void compartilharPartida(partida)}>
      {COMPARTILHAR_RESULTADO}
    </button>
  );
}

/** Who looks over the players' shoulders; a watcher is told it watches, and may ask to play. */
export function Assistindo({ ctrl }: { ctrl: ControladorMesa<DefJogo> }) {
  const { assistindo, espectador, livres, pediuLugar } = ctrl.vista;
  return (
    <>
      {espectador && <p className="noite-voce-assiste">{VOCE_ASSISTE}</p>}
      {espectador &&
        (pediuLugar ? (
          <p className="noite-pedido">{LUGAR_PEDIDO}</p>
        ) : (
          livres > 0 && (
            <button type="button" className="botao-contorno noite-pedir" onClick={() => ctrl.pedirLugar()}>
              {PEDIR_LUGAR}
            </button>
          )
        ))}
      <LinhaAssistindo nomes={assistindo} />
    </>
  );
}

/** "👀 assistindo: Eva", while someone watches. */
export function LinhaAssistindo({ nomes }: { nomes: readonly string[] }) {
  if (nomes.length === 0) return null;
  return <p className="noite-assistindo">{textoAssistindo(nomes)}</p>;
}

/** The host's bound on watchers, in the lobby. */
export function LimiteEspectadores({
  limite,
  escolher,
}: {
  limite: number;
  escolher: (limite: number) => void;
}) {
  return (
    <EscolhaEmChips
      rotulo={ROTULO_ESPECTADORES}
      opcoes={LIMITES_DE_ESPECTADORES.map(rotuloLimiteEspectadores)}
      escolhida={(LIMITES_DE_ESPECTADORES as readonly number[]).indexOf(limite)}
      escolher={(i) => escolher(LIMITES_DE_ESPECTADORES[i]!)}
    />
  );
}
