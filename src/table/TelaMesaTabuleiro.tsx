import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { avisosDoApp } from '../shell/avisos-do-app';
import { useNavegador } from '../shell/Navegacao';
import { useFocoAoMudar } from '../shell/Foco';
import { abrirPaletaPecas } from '../profile/PaletaPecas';
import { abrirRegrasTab } from '../demo/RegrasSheet';
import { CoresPecas } from '../boards/cores-pecas';
import { CabeNaArea, classeDoPalco } from '../boards/kit/CabeNaArea';
import { Paineis } from '../boards/kit/PainelJogador';
import { dividirPaineis, paineisDaMesa } from '../boards/paineis';
import { Perfil } from '../profile/perfil';
import { catalogoTab, type DefJogo } from '../catalogo';
import type { Acao, Estado } from '../core/json';
import { areaDeTransferencia } from '../platform/area-de-transferencia';
import { ControladorMesa, type ParametrosMesa } from './controlador-mesa';
import { NESTE_CELULAR, PERGUNTA_SAIR_ANFITRIAO, PERGUNTA_SAIR_CONVIDADO } from './textos-mesa';
import { EscolhaEmChips } from './EscolhaEmChips';
import { ImagemQr } from './ImagemQr';
import { LinhaComChave } from '../shell/LinhaComChave';
import { CaixaConselho } from './CaixaConselho';
import { confirmarSaida } from './ConfirmarSaida';
import { parteDaMesa, type VistaMesa } from './vista-mesa';
import { pagina } from '../platform/pagina';
import { FalhaAoAbrir } from './FalhaAoAbrir';
import { linkConvite } from './link-convite';
import { BotaoParear, ParearNoLobby, useSemServidor } from './FolhaParear';
import {
  assentosDoLobby,
  conselhoVisivel,
  linhaDoLance,
  NIVEIS_ROBO,
  statusDaMesa,
  textoConselheiro,
  type Status,
} from './status-mesa';
import '../shell/palco.css';
import { vitoriasPorAssento } from './placar-da-noite';
import {
  Assistindo,
  CompartilharFim,
  LimiteEspectadores,
  LinhaAssistindo,
  PlacarCompacto,
  PlacarDoFim,
} from './NoiteNaTela';
import { VOCE_ASSISTE } from './textos-mesa';
import './mesa-tela.css';

/** What the opener of a table gives; leaving and the notices come from the app. */
export type ParametrosTelaMesa = Omit<ParametrosMesa<DefJogo>, 'sair' | 'avisos'>;

export const AVISO_LINK_COPIADO = 'Link copiado — manda por onde quiser';

/**
 * Keyed by seat, counted from 0.
 */
type Nomes = ReadonlyMap<number, string>;

/**
 * One table, as host or guest. The controller lives as long as the screen: it starts on the
 * first showing and closes its link when the screen goes.
 */
export function TelaMesaTabuleiro({ parametros }: { parametros: ParametrosTelaMesa }) {
  const nav = useNavegador();
  const [ctrl] = useState(() => {
    // Sheets may be open over the table when the link gives up: close them along with it.
    const profundidade = nav.pilha.length;
    const sair = async () => {
      while (nav.pilha.length >= profundidade) {
        const antes = nav.pilha.length;
        await nav.pop();
        if (nav.pilha.length >= antes) return;
      }
    };
    return new ControladorMesa<DefJogo>({
      procurarJogo: (modo) => catalogoTab.get(modo),
      ...parametros,
      avisos: avisosDoApp,
      sair: () => void sair(),
    });
  });
  const vista = useSyncExternalStore(ctrl.subscribe, () => ctrl.vista);
  useEffect(() => {
    ctrl.montar();
    return () => ctrl.desmontar();
  }, [ctrl]);
  // A hidden page may be discarded without a word: the host writes its table down first.
  useEffect(() => pagina().aoEsconder(() => ctrl.guardar()), [ctrl]);
  const [chaveDaTela] = useState(() => nav.pilha.at(-1)?.chave);
  const pergunta = perguntaAoSair(vista);
  const sairPerguntando = useCallback(
    async () => pergunta === undefined || (await confirmarSaida(nav, pergunta)),
    [nav, pergunta],
  );
  useEffect(
    () => (pergunta === undefined ? undefined : nav.proteger(sairPerguntando, chaveDaTela)),
    [nav, pergunta, sairPerguntando, chaveDaTela],
  );

  const corpo = useRef<HTMLDivElement>(null);
  useFocoAoMudar(corpo, parteDaMesa(vista));
  const nomes = useNomesEstaveis(vista.nomes);
  // While the lobby is shown the board's code loads, so the board follows "COMEÇAR 🎲" at once.
  const def = vista.def;
  useEffect(() => void def?.preparar().catch(() => {}), [def]);

  return (
    <div className={mostraTabuleiro(vista) ? 'tela mesa-tela palco palco-em-jogo' : 'tela mesa-tela palco'}>
      <BarraMesa
        def={vista.def}
        nJog={vista.nJog}
        assento={vista.assento}
        parear={vista.online ? undefined : { nomeMesa: vista.nomeMesa, anfitriao: vista.anfitriao }}
        voltar={async () => {
          if (await sairPerguntando()) await nav.pop();
        }}
      />
      <div className="mesa-corpo palco-corpo" ref={corpo}>
        {vista.emJogo ? (
          <Partida ctrl={ctrl} nomes={nomes} />
        ) : vista.falhouAbrir ? (
          <FalhaAoAbrir online={vista.online} tentarDeNovo={() => void ctrl.tentarDeNovo()} />
        ) : !vista.anfitriao ? (
          <p className="mesa-centro mesa-esperando">
            {vista.espectador && <span className="mesa-esperando-assiste">{VOCE_ASSISTE}</span>}
            esperando o anfitrião começar…
          </p>
        ) : (
          <Lobby
            ctrl={ctrl}
            nomeMesa={vista.nomeMesa}
            online={vista.online}
            nomes={nomes}
            nivel={vista.nivel}
            conselheiro={vista.conselheiro}
            limiteEspectadores={vista.limiteEspectadores}
            assistindo={vista.assistindo}
          />
        )}
      </div>
    </div>
  );
}

/** The board is drawn (not the lobby, a loading match or the cover of a phone being handed on). */
function mostraTabuleiro(vista: VistaMesa): boolean {
  return (
    vista.emJogo && vista.def !== undefined && vista.estado !== undefined && vista.passarPara === undefined
  );
}

/** Mid-match, leaving asks first: for the host the match ends for all, for a guest a bot sits in. */
function perguntaAoSair(vista: VistaMesa): string | undefined {
  if (!vista.emJogo || vista.acabou) return undefined;
  return vista.anfitriao ? PERGUNTA_SAIR_ANFITRIAO : PERGUNTA_SAIR_CONVIDADO;
}

/** Every state message brings a new names map; an equal one keeps the old, so boards can skip work. */
function useNomesEstaveis(nomes: Nomes): Nomes {
  // Compares maps by content: seats 0 and 1 give the text [[0,"Ana"],[1,"Bia"]], and a new map
  // with the same entries gives the same text. Order counts, so the same pairs inserted the other
  // way round make a different key.
  const chave = JSON.stringify([...nomes]);
  // Rebuilt from the text and not from `nomes`, which leaves the key as the one dependency.
  // Integers and strings come through JSON unchanged.
  return useMemo(() => new Map(JSON.parse(chave) as [number, string][]), [chave]);
}

function BarraMesa({
  def,
  nJog,
  assento,
  parear,
  voltar,
}: {
  def: DefJogo | undefined;
  nJog: number;
  assento: number;
  /** A nearby table: its host's "+" pairs phones by QR, and a guest may pair again. */
  parear?: { nomeMesa: string; anfitriao: boolean };
  voltar: () => Promise<void>;
}) {
  const nav = useNavegador();
  return (
    <header className="barra-titulo mesa-barra">
      <button type="button" className="botao-icone" aria-label="Voltar" onClick={() => void voltar()}>
        ←
      </button>
      <h1>{def?.titulo ?? 'Tabuleiro'}</h1>
      {parear && <BotaoParear {...parear} />}
      <button
        type="button"
        className="botao-icone mesa-acao"
        aria-label="Cor das peças"
        title="Cor das peças"
        onClick={() => void abrirPaletaPecas(nav, nJog, assento)}
      >
        🎨
      </button>
      {def && (
        <button
          type="button"
          className="botao-icone"
          aria-label="Regras"
          title="Regras"
          onClick={() => void abrirRegrasTab(nav, def)}
        >
          ❔
        </button>
      )}
    </header>
  );
}

const Lobby = memo(function Lobby({
  ctrl,
  nomeMesa,
  online,
  nomes,
  nivel,
  conselheiro,
  limiteEspectadores,
  assistindo,
}: {
  ctrl: ControladorMesa<DefJogo>;
  /** An online table may take another code while it opens. */
  nomeMesa: string;
  online: boolean;
  nomes: Nomes;
  nivel: number;
  conselheiro: boolean;
  limiteEspectadores: number;
  assistindo: readonly string[];
}) {
  const link = linkConvite(nomeMesa, online);
  // An online table needs its server anyway; only a nearby one asks.
  const semServidor = useSemServidor(!online);
  const sozinho = semServidor === true;
  const copiar = async () => {
    if (await areaDeTransferencia().copiar(link)) avisosDoApp.mostrar(AVISO_LINK_COPIADO, 2000);
  };
  return (
    <div className="mesa-lobby">
      <section className="mesa-convite" aria-label="Convite">
        {online ? (
          <>
            <p className="mesa-aberta">🗼 Mesa aberta pela internet! Teus amigos entram de onde estiverem:</p>
            <div className="mesa-nome-caixa">
              <span className="mesa-legenda">CÓDIGO DESTA MESA — mande pra eles</span>
              <strong className="mesa-nome mesa-codigo">{nomeMesa}</strong>
            </div>
          </>
        ) : sozinho ? (
          <p className="mesa-aberta">🎲 Mesa aberta!</p>
        ) : (
          <>
            <p className="mesa-aberta">🎲 Mesa aberta! Agora os teus amigos entram assim:</p>
            <div className="mesa-nome-caixa">
              <span className="mesa-legenda">NOME DESTA MESA — fale pra eles digitarem</span>
              <strong className="mesa-nome">{nomeMesa}</strong>
            </div>
          </>
        )}
        {/* With no server, a name or a link leads nowhere: the phones pair by QR alone. */}
        {!sozinho && (
          <>
            <p className="mesa-aponte">Ou aponte a câmera deles neste QR:</p>
            <ImagemQr texto={link} alt="QR da mesa" className="mesa-qr" />
            <button type="button" className="botao-contorno mesa-copiar" onClick={() => void copiar()}>
              COPIAR LINK
            </button>
          </>
        )}
        {!online && <ParearNoLobby nomeMesa={nomeMesa} sozinho={semServidor} />}
      </section>

      <section className="mesa-preparo" aria-label="Preparar a partida">
        <div className="mesa-ajustes">
          <ul className="mesa-assentos" aria-label="Cadeiras">
            {assentosDoLobby(ctrl.vista.def?.lugares, nomes).map((a) => (
              <li key={a.assento} data-livre={a.livre || undefined}>
                <span className="mesa-assento-icone">{a.icone}</span>{' '}
                {ctrl.vista.locais.has(a.assento) ? (
                  <CadeiraLocal ctrl={ctrl} assento={a.assento} nome={a.texto} />
                ) : (
                  <bdi>{a.texto}</bdi>
                )}
                {a.livre && (
                  <button
                    type="button"
                    className="mesa-chip mesa-local"
                    onClick={() => ctrl.marcarLocal(a.assento, '')}
                  >
                    {NESTE_CELULAR}
                  </button>
                )}
              </li>
            ))}
          </ul>

          <EscolhaEmChips
            rotulo="Dificuldade dos robôs"
            opcoes={NIVEIS_ROBO}
            escolhida={nivel}
            escolher={(n) => ctrl.escolherNivel(n)}
          />

          <LinhaComChave
            className="mesa-conselheiro"
            icone="🤖"
            titulo="Conselheiro"
            texto={textoConselheiro(conselheiro)}
            ligado={conselheiro}
            mudar={(ligado) => ctrl.ligarConselheiro(ligado)}
          />

          <LimiteEspectadores
            limite={limiteEspectadores}
            escolher={(n) => ctrl.escolherLimiteEspectadores(n)}
          />
          <LinhaAssistindo nomes={assistindo} />
        </div>

        <button type="button" className="botao-cheio largo mesa-comecar" onClick={() => ctrl.comecar()}>
          COMEÇAR 🎲
        </button>
      </section>
    </div>
  );
});

/** A seat played on this phone: its player's name, and a way to free it again. */
function CadeiraLocal({
  ctrl,
  assento,
  nome,
}: {
  ctrl: ControladorMesa<DefJogo>;
  assento: number;
  nome: string;
}) {
  return (
    <>
      <input
        className="mesa-local-nome"
        aria-label={`Nome de quem joga na cadeira ${assento + 1}, neste celular`}
        defaultValue={nome}
        maxLength={20}
        onBlur={(e) => ctrl.marcarLocal(assento, e.target.value)}
      />
      <button
        type="button"
        className="botao-icone"
        aria-label={`Liberar a cadeira ${assento + 1}`}
        onClick={() => ctrl.marcarLocal(assento, null)}
      >
        ✕
      </button>
    </>
  );
}

function Partida({ ctrl, nomes }: { ctrl: ControladorMesa<DefJogo>; nomes: Nomes }) {
  const { def, estado, vez, acabou, assento } = ctrl.vista;
  if (!def || !estado) {
    return (
      <div className="mesa-centro mesa-carregando" role="progressbar" aria-label="Carregando a partida" />
    );
  }
  // Whoever held the phone last must not see the next player's pieces: only the cover is drawn.
  if (ctrl.vista.passarPara !== undefined) {
    return (
      <div className="mesa-centro mesa-passe">
        <span className="mesa-passe-icone" aria-hidden>
          📱
        </span>
        <h2>passe o celular para {ctrl.vista.passarPara}</h2>
        <button type="button" className="botao-cheio" onClick={() => ctrl.peguei()}>
          PEGUEI O CELULAR
        </button>
      </div>
    );
  }
  const status = statusDaMesa({
    acabou,
    vencedor: ctrl.vista.vencedor,
    vez,
    assento,
    nome: (s) => ctrl.nome(s),
    variosNoCelular: ctrl.vista.locais.size > 0,
  });
  const conselho = conselhoVisivel({ cons: ctrl.vista.cons, vez, assento, acabou });
  const vitorias = vitoriasPorAssento(ctrl.vista.placar);
  return (
    <div className="mesa-partida palco-partida">
      <LinhaStatus {...status} />
      <PlacarCompacto placar={ctrl.vista.placar} />
      <Assistindo ctrl={ctrl} />
      <CadeirasCaidas caidos={ctrl.vista.caidos} nome={(s) => ctrl.nome(s)} />
      <PaineisDaPartida ctrl={ctrl} lugar="cima" placar={vitorias} />
      <AreaTabuleiro
        def={def}
        estado={estado}
        vez={vez}
        eu={assento}
        acabou={acabou}
        nomes={nomes}
        enviar={ctrl.enviar}
      />
      <PaineisDaPartida ctrl={ctrl} lugar="baixo" placar={vitorias} />
      <TextoEsmaecido
        className="mesa-lance"
        vivo
        texto={linhaDoLance(ctrl.vista.lance)}
        serie={ctrl.vista.nLance}
      />
      {/* A refused tap's reason takes the advice's place, so the board never moves. */}
      <div className="mesa-conselho-lugar palco-depois" data-fim={acabou || undefined}>
        {ctrl.vista.recusa ? (
          <p className="mesa-recusa" role="alert">
            {ctrl.vista.recusa}
          </p>
        ) : (
          <CaixaConselho texto={conselho}>
            <TextoEsmaecido className="mesa-conselho" vivo texto={conselho} />
          </CaixaConselho>
        )}
      </div>
      {acabou && <PlacarDoFim placar={ctrl.vista.placar} />}
      {acabou && (
        <div className="mesa-fim-botoes">
          <CompartilharFim ctrl={ctrl} />
          {ctrl.vista.anfitriao && (
            <button type="button" className="botao-cheio mesa-nova" onClick={() => ctrl.novaPartida()}>
              NOVA PARTIDA 🔁
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** The players round the board: the others above it, this phone's seat below. */
function PaineisDaPartida({
  ctrl,
  lugar,
  placar,
}: {
  ctrl: ControladorMesa<DefJogo>;
  lugar: 'cima' | 'baixo';
  /** Each seat's side's wins this evening, once a match has ended. */
  placar: ReadonlyMap<number, number> | undefined;
}) {
  const v = ctrl.vista;
  if (!v.def || !v.estado) return null;
  const paineis = paineisDaMesa({
    modo: v.def.modo,
    estado: v.estado,
    nJog: v.nJog,
    vez: v.vez,
    acabou: v.acabou,
    vencedor: v.vencedor,
    eu: v.assento,
    nome: (s) => ctrl.nome(s),
    caidos: v.caidos,
    reconectando: v.reconectando,
    anfitriaoFora: v.anfitriaoFora,
  });
  return (
    <Paineis
      paineis={dividirPaineis(paineis, v.assento)[lugar]}
      lugar={lugar}
      modo={v.def.modo}
      // A guest is not told the bots' level.
      nivelRobo={v.anfitriao ? NIVEIS_ROBO[v.nivel] : undefined}
      fotoDoAssento={(s) => (s === v.assento ? Perfil.fotoBytes : null)}
      placar={placar}
    />
  );
}

/** The seats whose player dropped, waiting for them before a bot sits in. */
function CadeirasCaidas({
  caidos,
  nome,
}: {
  caidos: ReadonlySet<number>;
  nome: (assento: number) => string;
}) {
  if (caidos.size === 0) return null;
  return (
    <ul className="mesa-caidos" aria-label="Quem caiu">
      {[...caidos].sort().map((assento) => (
        <li key={assento} className="mesa-caido">
          📴 <bdi>{nome(assento)}</bdi> caiu — esperando voltar
        </li>
      ))}
    </ul>
  );
}

/**
 * `bdi` stops a right-to-left name from reordering the words around it. `ouro || undefined` drops
 * the attribute when false, as a CSS selector on the attribute's presence would also match
 * "false".
 */
const LinhaStatus = memo(function LinhaStatus({ antes, nome, depois, ouro }: Status) {
  return (
    <p className="mesa-status" role="status" data-ouro={ouro || undefined}>
      {antes}
      {nome !== undefined && <bdi>{nome}</bdi>}
      {depois}
    </p>
  );
});

/**
 * Each new value fades in. A value that leaves the line empty fades out, drawn by CSS alone
 * so that for readers and queries it is gone at once; one replaced by another is dropped at
 * once, so the two never show over each other.
 */
const TextoEsmaecido = memo(function TextoEsmaecido({
  texto,
  className,
  vivo = false,
  serie,
}: {
  texto: string | undefined;
  className: string;
  /** Read out politely to screen readers as it changes. */
  vivo?: boolean;
  /** A new value here shows (and reads out) the same text again. */
  serie?: number;
}) {
  const [mostrado, setMostrado] = useState(texto);
  const [saindo, setSaindo] = useState<string>();
  if (mostrado !== texto) {
    setMostrado(texto);
    setSaindo(mostrado);
  }
  return (
    <div className={className} aria-live={vivo ? 'polite' : undefined}>
      {saindo !== undefined && texto === undefined && (
        <span
          key={'saindo:' + saindo}
          className="mesa-saindo"
          aria-hidden
          data-texto={saindo}
          onAnimationEnd={() => setSaindo(undefined)}
        />
      )}
      {texto !== undefined && (
        <span key={`${serie ?? ''}:${texto}`} className="mesa-entrando">
          {texto}
        </span>
      )}
    </div>
  );
});

const AreaTabuleiro = memo(function AreaTabuleiro({
  def,
  estado,
  vez,
  eu,
  acabou,
  nomes,
  enviar,
}: {
  def: DefJogo;
  estado: Estado;
  vez: number;
  eu: number;
  acabou: boolean;
  nomes: Nomes;
  enviar: (acao: Acao) => void;
}) {
  // A new palette choice rebuilds the board, whatever the board itself watches.
  useSyncExternalStore(CoresPecas.cores.subscribe, () => CoresPecas.cores.valor);
  return (
    <CabeNaArea className={`area-tabuleiro mesa-tabuleiro palco-tabuleiro${classeDoPalco(def)}`}>
      {def.desenhar({ estado, vez, eu, acabou, nomes, enviar })}
    </CabeNaArea>
  );
});
