import { useEffect, useId, useState, useSyncExternalStore } from 'react';
import { AvatarJogador } from '../boards/kit/AvatarJogador';
import { jogosTabuleiro, type DefJogo } from '../catalogo';
import { editarNome, LIMITE_NOME, tamanhoNome } from '../core/nomes';
import { pedirNomeDaMesa } from '../table/PedirNomeDaMesa';
import { abrirPermissoes } from '../table/ComoLiberar';
import { CardJogo } from './CardJogo';
import { CardReino } from './CardReino';
import { useDepoisDaPrimeiraPintura } from './useDepoisDaPrimeiraPintura';
import { useMarcacaoEstatica } from './useMarcacaoEstatica';
import { BotaoQuorl, useConviteOnline, type MesasLonge } from './MesaLonge';
import type { Entrada } from './entrada';
import { EscolhaDeCor } from '../profile/EscolhaDeCor';
import { MesasPerto } from '../join/MesasPerto';
import { EntrarNumaMesa } from '../join/EntrarNumaMesa';
import { MinhaCor } from '../profile/minha-cor';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { nomeInicial, sugestaoDeMesa } from '../profile/nome-inicial';
import { Perfil } from '../profile/perfil';
import { RadarInicial } from '../join/radar-inicial';
import { abrirRegrasTab } from '../demo/RegrasSheet';
import { RetratoSheet } from '../profile/RetratoSheet';
import { TITULO_HISTORICO } from '../profile/historico-partidas';
import { abrirDemo } from '../demo/abrir-demo';
import { BotaoCampeonato } from '../tournament/BotaoCampeonato';

/** The cards a phone shows above the fold (two rows); the rest of the screen follows a frame later. */
const CARDS_DA_PRIMEIRA_TELA = 4;

/** Opens a nearby table as its host; resolves when the table screen closes. */
export type AbrirMesa = (
  nav: NavegadorDeTelas,
  def: DefJogo,
  nome: string,
  nomeMesa: string,
) => Promise<unknown>;

/** Sits at a nearby table as a guest of that host; resolves when the table screen closes. */
/**
 * The table this phone hosted before, once this tab has it to itself: the way to open it again
 * (resolving when its screen closes), or undefined when there is none to open.
 */
export type Reabrir = () => Promise<((nav: NavegadorDeTelas) => Promise<unknown>) | undefined>;

/** `nomeMesa`: the table's name, when sitting at a nearby table found by it. */
export type SentarEm = (
  nav: NavegadorDeTelas,
  endpointId: string,
  nome: string,
  nomeMesa?: string,
) => Promise<unknown>;

// The kingdom's engine and the share sheet load only when opened (the engine from the first touch).
function prepararReino(): void {
  void import('../kingdom/TelaReino').then((m) => m.carregarMotor()).catch(() => {});
}

async function abrirReino(nav: NavegadorDeTelas): Promise<void> {
  const { TelaReino } = await import('../kingdom/TelaReino');
  await nav.push(<TelaReino />);
}

/** The history's sheet loads when first opened: the first screen carries none of it. */
async function abrirHistorico(nav: NavegadorDeTelas): Promise<void> {
  const { abrirHistorico: abrir } = await import('../profile/HistoricoSheet');
  await abrir(nav);
}

async function chamarAlguem(nav: NavegadorDeTelas): Promise<void> {
  const { Espalhar } = await import('../sharing/Espalhar');
  await Espalhar.convidar(nav);
}

function escolherRetrato(nav: NavegadorDeTelas, aoMudar: () => void): void {
  void nav.push(<RetratoSheet aoFechar={() => void nav.pop()} aoMudar={aoMudar} />, { sobreposta: true });
}

/** The home screen: who I am, my colour, the games, and the tables nearby. */
export function TelaInicial({
  abrirMesa,
  sentarEm,
  longe,
  entrada,
  reabrir,
}: {
  abrirMesa: AbrirMesa;
  sentarEm: SentarEm;
  longe: MesasLonge;
  /** What the address the app was opened at asks for (an invite link), read once at start-up. */
  entrada?: Entrada;
  /** The table this phone hosted when its page went, opened again at once. */
  reabrir?: Reabrir;
}) {
  const nav = useNavegador();
  const pintou = useDepoisDaPrimeiraPintura();
  const idNome = useId();
  const idContador = useId();
  // The profile is read once, when the screen is first shown; a blank saved name keeps the new one.
  const [nome, setNome] = useState(() => {
    Perfil.carregar();
    MinhaCor.carregar();
    return Perfil.nome.trim() !== '' ? Perfil.nome : nomeInicial(new Date());
  });
  const foto = () => Perfil.foto;
  useSyncExternalStore(Perfil.mudancas.subscribe, foto, foto);
  // The name and photo live on the phone: static markup shows an empty field until the browser renders.
  const estatica = useMarcacaoEstatica();
  const nomeVisto = estatica ? '' : nome;
  const [radar] = useState(() => new RadarInicial(nome));
  // A table this phone hosted before is decided on first (a second tab is refused it): only
  // then may the radar start, since the device must first take that table's identity.
  const [reaberta] = useState(() => reabrir?.() ?? Promise.resolve(undefined));
  useEffect(() => {
    let vivo = true;
    void reaberta.then(async (abrirDeNovo) => {
      if (!vivo) return;
      await radar.montar();
      if (abrirDeNovo) void radar.fora(() => abrirDeNovo(nav));
    });
    return () => {
      vivo = false;
      void radar.desmontar();
    };
  }, [radar, reaberta, nav]);

  const [abrirComoConvidado] = useState(
    () => (alvo: string, nomeJogador: string, nomeMesa: string) => sentarEm(nav, alvo, nomeJogador, nomeMesa),
  );

  const mudarNome = (digitado: string) => {
    const novo = editarNome(nome, digitado);
    radar.mudarNome(novo);
    setNome(novo);
    Perfil.nome = novo;
    Perfil.salvar();
  };

  useConviteOnline({
    nav,
    radar,
    codigo: entrada?.tipo === 'mesa-online' ? entrada.codigo : undefined,
    nome,
    mudarNome,
    longe,
  });

  const criarMesaComNome = async (def: DefJogo) => {
    // The game's code loads while the name is asked, so the lobby and its board need no wait.
    def.preparar().catch(() => {});
    const nomeMesa = await pedirNomeDaMesa(nav, sugestaoDeMesa(nome));
    if (!nomeMesa) return;
    await radar.fora(() => abrirMesa(nav, def, nome.trim(), nomeMesa));
  };

  return (
    <main className="tela tela-inicial">
      <h1 className="titulo-app">🎲 Quibaro</h1>
      <p className="subtitulo-app">tabuleiro clássico · celular com celular · sem internet</p>

      <div className="linha-perfil">
        <button
          type="button"
          className="avatar-botao"
          aria-label="Trocar foto"
          onClick={() => escolherRetrato(nav, () => {})}
        >
          <AvatarJogador nome={nomeVisto} foto={estatica ? null : Perfil.fotoBytes} />
          <span className="avatar-camera" aria-hidden>
            📷
          </span>
        </button>
        <div className="campo-rotulado">
          <label htmlFor={idNome}>Teu nome na mesa</label>
          <input
            id={idNome}
            className="campo"
            value={nomeVisto}
            aria-describedby={idContador}
            onChange={(e) => mudarNome(e.target.value)}
          />
          <span id={idContador} className="contador" aria-live="polite">
            {tamanhoNome(nomeVisto)}/{LIMITE_NOME}
          </span>
        </div>
      </div>

      <button
        type="button"
        className="botao-contorno botao-historico"
        onClick={() => void abrirHistorico(nav)}
      >
        {TITULO_HISTORICO}
      </button>

      <h2 className="secao">SUA COR NA MESA</h2>
      <EscolhaDeCor aoMudar={() => {}} />

      <CardReino aoTocar={prepararReino} aoAbrir={() => void abrirReino(nav)} />

      <h2 className="secao">ESCOLHA O JOGO</h2>
      <ul className="cards-jogos">
        {(pintou ? jogosTabuleiro : jogosTabuleiro.slice(0, CARDS_DA_PRIMEIRA_TELA)).map((def) => (
          <CardJogo
            key={def.modo}
            def={def}
            comFigura={pintou}
            aoJogar={() => void criarMesaComNome(def)}
            aoPartida={() => void abrirDemo(nav, def)}
            aoRegras={() => void abrirRegrasTab(nav, def)}
          />
        ))}
      </ul>

      {pintou && (
        <>
          <nav className="entradas" aria-label="Outros jeitos de jogar">
            <EntrarNumaMesa
              radar={radar}
              nomeJogador={nome.trim()}
              abrirComoConvidado={abrirComoConvidado}
              mesaChamada={entrada?.tipo === 'mesa-perto' ? entrada.nomeMesa : undefined}
              sentarOnline={(codigo) => void radar.fora(() => longe.sentar(nav, codigo, nome.trim()))}
            />
            <BotaoQuorl nav={nav} radar={radar} nome={nome} longe={longe} />
            <BotaoCampeonato nav={nav} radar={radar} />
            <button type="button" className="botao-contorno largo" onClick={() => void chamarAlguem(nav)}>
              <span aria-hidden>📤</span> CHAMAR ALGUÉM PRA JOGAR
            </button>
          </nav>

          <MesasPerto
            radar={radar}
            aoSentar={(mesa) => void radar.sentarEm(mesa, abrirComoConvidado)}
            aoAbrirPermissoes={() => void abrirPermissoes(nav)}
          />
        </>
      )}
    </main>
  );
}
