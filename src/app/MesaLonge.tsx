import { useEffect, useId, useRef, useState } from 'react';
import { jogosTabuleiro, type DefJogo } from '../catalogo';
import { gerarCodigoMesa } from '../net/online';
import { segredoGuardado } from '../net/online';
import { preferencias } from '../platform/preferencias';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import type { RadarInicial } from '../join/radar-inicial';
import type { AbrirMesa, SentarEm } from './TelaInicial';
import './mesa-longe.css';

/** How the home screen reaches a table over the internet relay, as host or as an invited guest. */
export interface MesasLonge {
  abrir: AbrirMesa;
  sentar: SentarEm;
}

/** "Qual jogo?": resolves to the chosen game, or undefined when the sheet is closed otherwise. */
function escolherJogo(nav: NavegadorDeTelas): Promise<DefJogo | undefined> {
  return nav.push<DefJogo>(<QualJogo nav={nav} />, { sobreposta: true });
}

function QualJogo({ nav }: { nav: NavegadorDeTelas }) {
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet qual-jogo" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>Qual jogo?</h2>
      <ul>
        {jogosTabuleiro.map((def) => (
          <li key={def.modo}>
            <button type="button" onClick={() => void nav.pop(def)}>
              <strong>{def.titulo}</strong>
              <span>{def.lugares} jogadores</span>
            </button>
          </li>
        ))}
      </ul>
    </Sobreposta>
  );
}

/** The button that opens a table far players join through its link. */
export function BotaoQuorl({
  nav,
  radar,
  nome,
  longe,
}: {
  nav: NavegadorDeTelas;
  radar: RadarInicial;
  nome: string;
  longe: MesasLonge;
}) {
  const criarMesaQuorl = async () => {
    const def = await escolherJogo(nav);
    if (!def) return;
    const codigo = gerarCodigoMesa();
    await radar.fora(() => longe.abrir(nav, def, nome.trim(), codigo));
  };
  return (
    <button type="button" className="botao-contorno largo botao-quorl" onClick={() => void criarMesaQuorl()}>
      <span className="botao-quorl-linha">
        <span aria-hidden>🗼</span> QUORL — JOGAR COM QUEM ESTÁ LONGE
      </span>
      <small>ela não precisa instalar nada — entra pelo link</small>
    </button>
  );
}

/** The invite's sheet: the table's code, the name to sit under, one tap to sit. */
function ConviteOnline({ nav, codigo, nome }: { nav: NavegadorDeTelas; codigo: string; nome: string }) {
  const [texto, setTexto] = useState(nome);
  const idTitulo = useId();
  const idCampo = useId();
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet convite-online" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>🗼 Te chamaram pra mesa {codigo}</h2>
      <label htmlFor={idCampo}>Teu nome na mesa</label>
      <input id={idCampo} className="campo" value={texto} onChange={(e) => setTexto(e.target.value)} />
      <button type="button" className="botao-cheio largo" onClick={() => void nav.pop(texto)}>
        SENTAR NA MESA
      </button>
      <button type="button" className="botao-texto" onClick={() => void nav.pop()}>
        agora não
      </button>
    </Sobreposta>
  );
}

/**
 * Opened at an invite link ("/jogar/?mesa=CODE"): asks once, right away, whether to sit at that
 * table, under the saved name; a phone already seated there goes straight back to its seat.
 */
export function useConviteOnline({
  nav,
  radar,
  codigo,
  nome,
  mudarNome,
  longe,
}: {
  nav: NavegadorDeTelas;
  radar: RadarInicial;
  codigo: string | undefined;
  nome: string;
  mudarNome: (nome: string) => void;
  longe: MesasLonge;
}): void {
  const perguntou = useRef(false);
  // The name saved when the app opened; the sheet's own field takes any change.
  const [nomeSalvo] = useState(nome);
  useEffect(() => {
    if (codigo === undefined || perguntou.current) return;
    perguntou.current = true;
    void (async () => {
      // A guest whose page reloaded at this table goes straight back to its seat.
      if (segredoGuardado(preferencias(), codigo) !== undefined) {
        await radar.fora(() => longe.sentar(nav, codigo, nomeSalvo.trim()));
        return;
      }
      const escolhido = await nav.push<string>(<ConviteOnline nav={nav} codigo={codigo} nome={nomeSalvo} />, {
        sobreposta: true,
      });
      if (escolhido === undefined) return;
      if (escolhido !== nomeSalvo) mudarNome(escolhido);
      await radar.fora(() => longe.sentar(nav, codigo, escolhido.trim()));
    })();
  }, [nav, radar, codigo, nomeSalvo, mudarNome, longe]);
}
