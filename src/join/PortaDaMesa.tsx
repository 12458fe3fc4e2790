/*
 * Offers the ways to pick a table on one screen and leaves the decisions to a `ControladorPorta`.
 * The component holds only the text being typed; the list, the radar state and the awaited name
 * are read from the controller, which is subscribed to by version. A tap, a submitted name and the
 * QR button each call the controller, and its chosen table is handed to `nav.pop`, which settles
 * the opener's `nav.push`. Mounting starts the controller and unmounting stops it.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type ReactNode,
} from 'react';
import { editarNome } from '../core/nomes';
import { useNavegador } from '../shell/Navegacao';
import { avisosDoApp } from '../shell/avisos-do-app';
import type { RadarMesas } from '../net/nearby';
import { ControladorPorta } from './controlador-porta';
import { IconeQr } from './IconeQr';
import { QuemEAMesa, temQuemEAMesa } from './QuemEAMesa';
import './mesas-perto.css';
import './porta-da-mesa.css';
import { BarraTitulo } from '../shell/BarraTitulo';

/**
 * The join screen: the tables nearby, a table's spoken name (or a relay table's code), or its
 * QR. Closes with the chosen nearby table, or with nothing when the player goes back or
 * `sentarOnline` took a code.
 */
export function PortaDaMesa({
  radar,
  nomeJogador,
  lerQr,
  sentarOnline,
}: {
  /**
   * Owned by the opener: `EntrarNumaMesa` creates one for each visit and awaits its `desligar`
   * after this screen closes.
   */
  radar: RadarMesas;
  nomeJogador: string;
  /**
   * Resolves with a table name to wait for, or with undefined when there is none. The latter also
   * covers a relay invite, for which the opener closes this screen itself.
   */
  lerQr: () => Promise<string | undefined>;
  /**
   * When absent, the field asks for a name only and the hint about relay codes is not shown.
   */
  sentarOnline?: (codigo: string) => void;
}) {
  const nav = useNavegador();
  // The initializer function keeps one controller for the life of the screen. It captures the
  // props of the first render, so a later `lerQr` or `nomeJogador` would not reach it.
  const [porta] = useState(
    () =>
      new ControladorPorta({
        radar,
        nomeJogador,
        lerQr,
        sentarOnline,
        avisos: avisosDoApp,
        // The value given to `pop` is what the opener's `push` resolves with; a pop without one
        // means that no nearby table was chosen.
        aoEscolher: (mesa) => void nav.pop(mesa),
      }),
  );
  useSyncExternalStore(porta.subscribe, () => porta.versao);
  // Neither promise is awaited, since an effect cannot wait. The opener therefore awaits the
  // radar's `desligar` itself before the guest's request uses the radio.
  useEffect(() => {
    void porta.montar();
    return () => void porta.desmontar();
  }, [porta]);
  // Holds what `editarNome` returns from the old and new text, not the raw input, so the field
  // shows the edited result.
  const [digitado, setDigitado] = useState('');
  // Ties the relay code hint to the field as its description, and is used only when `sentarOnline`
  // is given.
  const idDica = useId();
  const prefixo = useId();
  // Opened from the foot of the long home screen: it starts at its own top, not mid-way.
  const topo = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the screen is not first seen mid-way. The
  // second `?.` covers environments without `scrollIntoView`, such as jsdom.
  useLayoutEffect(() => {
    // A block: newer browsers return a promise from scrollIntoView, which is no clean-up.
    topo.current?.scrollIntoView?.({ block: 'start' });
  }, []);

  const entrar = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // screen's state.
    e.preventDefault();
    // The text goes on as it stands in the field: telling a relay code from a table name is the
    // controller's work. The field is not cleared afterwards.
    porta.digitou(digitado);
  };

  // The list is drawn when the radar is off or has tables, and the spinner only when it is on and
  // has none. With the radar off and nothing found, the list is thus empty below the warning,
  // rather than claiming that a search is running. Unlike `MesasPerto`, tables already listed stay
  // open to a tap while the radar is off.
  return (
    <div className="tela porta" ref={topo}>
      <BarraTitulo>Entrar numa mesa</BarraTitulo>
      <div className="porta-corpo">
        <div className="porta-caixa">
          <strong>PRA JOGAR JUNTO, VOCÊS PRECISAM:</strong>
          <p className="porta-linhas">
            {
              '· estar PERTO (mesma sala, ou de um cômodo pro outro)\n· com Bluetooth e Localização LIGADOS\n· e alguém já ter criado a mesa do outro lado'
            }
          </p>
          <p>
            <em>
              Não precisa de internet. Não precisa estar no mesmo Wi-Fi (mas também não atrapalha se
              estiverem).
            </em>
          </p>
        </div>
        <p>Achando a mesa, dá pra entrar de três jeitos — use o mais fácil aí. O resultado é o mesmo:</p>

        <Passo numero={1} titulo="A MESA APARECE AQUI">
          <p>
            Igual a uma rede de Wi-Fi: se alguém do teu lado criou a mesa, ela aparece nesta lista. É só
            tocar.
          </p>
          {porta.radarDesligado && (
            <div className="porta-desligado">
              <span aria-hidden>📴</span>
              <p>
                O celular não está procurando. Falta liberar Bluetooth e Localização pro jogo — nas permissões
                do app. Sem isso ele não consegue enxergar a mesa do teu amigo.
              </p>
            </div>
          )}
          {porta.radarDesligado || porta.lista.length > 0 ? (
            <ul className="porta-lista" aria-label="Mesas por perto">
              {porta.lista.map((mesa, i) => (
                <li key={mesa.endpointId}>
                  <button
                    type="button"
                    className="porta-mesa"
                    aria-describedby={temQuemEAMesa(mesa) ? `${prefixo}-${i}` : undefined}
                    onClick={() => porta.escolher(mesa)}
                  >
                    <span aria-hidden>🪑</span>
                    <span className="porta-mesa-textos">
                      <strong>
                        <bdi>{mesa.nome}</bdi>
                      </strong>
                      <QuemEAMesa mesa={mesa} className="porta-mesa-quem" id={`${prefixo}-${i}`} />
                      <span>toque pra sentar</span>
                    </span>
                    <span aria-hidden className="porta-chevron">
                      ›
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          ) : (
            <div className="porta-procurando">
              <span className="mesas-perto-girando" role="progressbar" aria-label="procurando" />
              <span>procurando… o Bluetooth leva até uns 30 segundos pra achar a mesa</span>
            </div>
          )}
        </Passo>

        <Passo numero={2} titulo="SEI O NOME DA MESA">
          <p>
            Quem criou diz o nome em voz alta, você digita aqui e entra assim que ela aparecer. Não precisa
            acertar maiúscula.
          </p>
          <form className="porta-nome" onSubmit={entrar}>
            <input
              className="campo"
              aria-label="nome da mesa"
              placeholder={sentarOnline ? 'nome ou código da mesa' : 'nome da mesa'}
              aria-describedby={sentarOnline ? idDica : undefined}
              enterKeyHint="go"
              value={digitado}
              onChange={(e) => setDigitado(editarNome(digitado, e.target.value))}
            />
            <button type="submit" className="botao-cheio">
              ENTRAR
            </button>
          </form>
          {sentarOnline && (
            <p className="porta-dica" id={idDica}>
              🗼 Mesa pela internet? Digite o código dela (tipo K7QX) e você senta direto.
            </p>
          )}
          {porta.esperando !== undefined && (
            <div className="porta-procurando" role="status">
              <span className="mesas-perto-girando" aria-hidden />
              <span>
                esperando a mesa "<bdi>{porta.esperando}</bdi>" aparecer…
              </span>
              <button type="button" className="botao-texto" onClick={() => porta.cancelar()}>
                cancelar
              </button>
            </div>
          )}
        </Passo>

        <Passo numero={3} titulo="LER O QR DA MESA">
          <p>Quem criou mostra o QR na tela dele. Você lê e senta — sem digitar nada.</p>
          <button type="button" className="botao-contorno largo" onClick={() => void porta.lerQr()}>
            <IconeQr /> LER O QR
          </button>
        </Passo>
      </div>
    </div>
  );
}

/**
 * The label names the section by its title alone, while the heading also reads the number: "1 A
 * MESA APARECE AQUI" in the section "A MESA APARECE AQUI".
 */
function Passo({ numero, titulo, children }: { numero: number; titulo: string; children: ReactNode }) {
  return (
    <section className="porta-passo" aria-label={titulo}>
      <h2>
        <span className="porta-numero">{numero}</span> {titulo}
      </h2>
      {children}
    </section>
  );
}
