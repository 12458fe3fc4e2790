/*
 * Draws the whole tournament, for the organiser and for a participant, from one mutable controller
 * created by CampeonatoScreen. Taps call controller methods, the controller's version number
 * changes, and the screen draws again from the top, with Vista picking the view that fits the
 * current state. The views keep only half-typed names to themselves; players, rounds, winners and
 * codes are read from the controller. Because the controller object stays the same between draws,
 * the memoised parts also take the values they depend on as separate props, and would go stale
 * without them.
 */
import { memo, useEffect, useId, useState, useSyncExternalStore, type FormEvent } from 'react';
import { editarNome } from '../core/nomes';
import { IconeQr } from '../join/IconeQr';
import { avisosDoApp } from '../shell/avisos-do-app';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import { ImagemQr } from '../table/ImagemQr';
import { completa, POR_MESA, SOBEM, type Mesa, type Rodada } from './chave';
import { ControladorCampeonato, type ParametrosCampeonato } from './controlador-campeonato';
import { CODIGO_QUALQUER, qrDoCampeonato } from './lobby-campeonato';
import './campeonato.css';

type Ctrl = ControladorCampeonato;

/**
 * The tournament: a phone organises a knockout (the list, the draw, the winners of each table,
 * the champion) or takes part in one by announcing its player's name to the organiser nearby.
 * Each tap changes the controller once, and the screen draws once.
 */
export function CampeonatoScreen({ lerQr }: Pick<ParametrosCampeonato, 'lerQr'>) {
  // The initialiser function makes one controller per mount and keeps it for every later draw. A
  // different `lerQr` passed afterwards is therefore ignored.
  const [ctrl] = useState(() => new ControladorCampeonato({ avisos: avisosDoApp, lerQr }));
  // React compares `versao` between draws, so a change in the controller shows up only if the
  // number changes too. `subscribe` is handed over detached from its object, so it has to work
  // without `this`, and it has to stay the same function or React would subscribe again after each
  // draw.
  useSyncExternalStore(ctrl.subscribe, () => ctrl.versao);
  // `ctrl` keeps its identity, so this pairs one `montar` with one `desmontar` per visit to the
  // screen. Under React's StrictMode in development the pair runs once extra on the same
  // controller, so `montar` has to work again after a `desmontar`.
  useEffect(() => {
    ctrl.montar();
    return () => ctrl.desmontar();
  }, [ctrl]);

  return (
    <div className="tela camp-tela">
      <BarraCampeonato ctrl={ctrl} emRodada={ctrl.rodadas.length > 0} />
      <div className="camp-corpo">
        <Vista ctrl={ctrl} />
      </div>
    </div>
  );
}

/**
 * The order of the tests matters. The mode comes first, since the rest concerns the organiser
 * alone. The champion comes before the round because the rounds are kept after the crowning (the
 * champion's view counts them), so testing the round first could hide the champion. With neither,
 * the organiser is still putting the list together.
 */
function Vista({ ctrl }: { ctrl: Ctrl }) {
  if (ctrl.modo === 'escolha') return <VistaEscolha ctrl={ctrl} />;
  if (ctrl.modo === 'part') return <VistaParticipante ctrl={ctrl} />;
  if (ctrl.campeao !== undefined) return <VistaCampeao ctrl={ctrl} campeao={ctrl.campeao} />;
  const rodada = ctrl.rodadaAtual;
  if (rodada) return <VistaRodada ctrl={ctrl} rodada={rodada} />;
  return <VistaMontagem ctrl={ctrl} />;
}

/**
 * Memoised on `emRodada`, a plain boolean: adding players or marking winners leaves it unchanged
 * and the bar is not drawn again by its parent. It flips when the first round appears or the
 * rounds are cleared, which shows or hides the restart button.
 */
const BarraCampeonato = memo(function BarraCampeonato({ ctrl, emRodada }: { ctrl: Ctrl; emRodada: boolean }) {
  const nav = useNavegador();
  const recomecar = async () => {
    // Only the dialog's confirm button gives `true`. Cancelling gives `false`, and the result may
    // also be undefined, so anything but an explicit yes keeps the tournament.
    if (await perguntarRecomecar(nav)) ctrl._reiniciar();
  };
  return (
    <header className="barra-titulo camp-barra">
      <button type="button" className="botao-icone" aria-label="Voltar" onClick={() => void nav.pop()}>
        ←
      </button>
      <h1>🏆 Campeonato</h1>
      {emRodada && (
        <button
          type="button"
          className="botao-icone"
          aria-label="Recomeçar"
          title="Recomeçar"
          onClick={() => void recomecar()}
        >
          ↺
        </button>
      )}
    </header>
  );
});

/**
 * The promise settles with the value the dialog's buttons pass to `nav.pop`, which is how the
 * answer travels back to the caller.
 */
function perguntarRecomecar(nav: NavegadorDeTelas): Promise<boolean | undefined> {
  return nav.push<boolean>(<DialogoRecomecar nav={nav} />, { sobreposta: true });
}

function DialogoRecomecar({ nav }: { nav: NavegadorDeTelas }) {
  const idTitulo = useId();
  return (
    <Sobreposta nav={nav} fundo="dialogo-fundo" className="dialogo" aria-labelledby={idTitulo}>
      <h2 id={idTitulo}>Recomeçar o campeonato?</h2>
      <p>Perde as rodadas atuais e volta pra lista de jogadores.</p>
      <div className="dialogo-botoes">
        <button type="button" className="botao-texto" onClick={() => void nav.pop(false)}>
          Cancelar
        </button>
        <button type="button" className="botao-cheio" onClick={() => void nav.pop(true)}>
          Recomeçar
        </button>
      </div>
    </Sobreposta>
  );
}

function VistaEscolha({ ctrl }: { ctrl: Ctrl }) {
  return (
    <div className="camp-rolagem camp-centro">
      <span className="camp-icone-grande" aria-hidden>
        🏆
      </span>
      <h2 className="camp-titulo">Campeonato</h2>
      <p>Você vai organizar ou entrar?</p>
      <button type="button" className="camp-escolha" onClick={() => ctrl.escolher('org')}>
        <strong>🎪 ORGANIZAR</strong>
        <span>monto a chave e chamo a galera</span>
      </button>
      <button type="button" className="camp-escolha" onClick={() => ctrl.escolher('part')}>
        <strong>🙋 ENTRAR NUM CAMPEONATO</strong>
        <span>escaneio o QR e entro na lista</span>
      </button>
    </div>
  );
}

/**
 * Nothing is checked here before the draw: the button calls `_comecar` whatever the list holds, so
 * any minimum number of players is for the controller to enforce.
 */
function VistaMontagem({ ctrl }: { ctrl: Ctrl }) {
  return (
    <div className="camp-rolagem">
      <h2 className="camp-titulo">Monte a chave</h2>
      <p className="camp-nota">
        Cadastre os jogadores; o app sorteia as mesas e conduz as rodadas até o campeão.
      </p>
      <CartaoLobby ctrl={ctrl} aberto={ctrl.lobbyAberto} />
      <p>Ou adicione na mão:</p>
      <CampoJogador ctrl={ctrl} />
      <ListaJogadores ctrl={ctrl} jogadores={ctrl.jogadores} />
      <Escolhas
        rotulo="Pessoas por mesa"
        opcoes={POR_MESA}
        valor={ctrl.porMesa}
        escolher={(n) => ctrl._escolherPorMesa(n)}
      />
      <Escolhas
        rotulo="Sobem por mesa"
        opcoes={SOBEM}
        valor={ctrl.sobem}
        escolher={(n) => ctrl._escolherSobem(n)}
      />
      <p className="camp-nota">
        Numa mesa, quem passa avança pra próxima rodada. Mesa que sobra com 1 pessoa (bye) avança direto. A
        rodada com todos numa mesa só é a final.
      </p>
      <button type="button" className="botao-cheio largo" onClick={() => ctrl._comecar()}>
        SORTEAR E COMEÇAR 🎲
      </button>
    </div>
  );
}

/**
 * The QR and the printed code both come from `ctrl.codigo` in the same draw, so they agree. The
 * card isn't memoised, which is why it may read that field straight from the controller.
 */
function CartaoLobby({ ctrl, aberto }: { ctrl: Ctrl; aberto: boolean }) {
  return (
    <section className="camp-lobby" aria-label="Chamar a galera">
      <h3>📣 Chamar a galera {aberto && <span className="camp-no-ar">no ar</span>}</h3>
      {aberto ? (
        <>
          <ImagemQr texto={qrDoCampeonato(ctrl.codigo)} alt="QR do campeonato" className="camp-qr" />
          <p>
            código: <strong className="camp-codigo">{ctrl.codigo}</strong>
          </p>
          <p className="camp-nota">conforme escaneiam, os nomes aparecem na lista abaixo</p>
          <button type="button" className="botao-contorno" onClick={() => ctrl._fecharLobby()}>
            <span aria-hidden>⏹</span> FECHAR LOBBY
          </button>
        </>
      ) : (
        <>
          <p className="camp-nota">
            Abra o lobby e mostre o QR: quem tem o app escaneia e o nome pinga aqui sozinho. (Quem não tem o
            app, ainda entra na mão.)
          </p>
          <button type="button" className="botao-contorno" onClick={() => void ctrl._abrirLobby()}>
            <IconeQr /> ABRIR LOBBY (QR)
          </button>
        </>
      )}
    </section>
  );
}

/** The field keeps its own text, so typing repaints only it. */
function CampoJogador({ ctrl }: { ctrl: Ctrl }) {
  const [texto, setTexto] = useState('');
  // Both the + button and the keyboard's Enter arrive here as a form submit. Without
  // `preventDefault` the browser would submit the form itself and reload the page.
  const adicionar = (e?: FormEvent) => {
    e?.preventDefault();
    // The field is emptied only when the controller takes the name; a refused one stays there to
    // be corrected.
    if (ctrl._addJogador(texto)) setTexto('');
  };
  return (
    <form className="camp-adicionar" onSubmit={adicionar}>
      <input
        className="campo"
        aria-label="Nome do jogador"
        placeholder="Nome do jogador"
        enterKeyHint="done"
        value={texto}
        onChange={(e) => setTexto(editarNome(texto, e.target.value))}
      />
      <button type="submit" className="botao-cheio camp-mais" aria-label="Adicionar jogador">
        +
      </button>
    </form>
  );
}

/**
 * Drawn again only when `jogadores` is a different array, so the controller has to replace the
 * list instead of changing it in place. Names serve as React keys and as the argument for removal,
 * so they must be unique.
 */
const ListaJogadores = memo(function ListaJogadores({
  ctrl,
  jogadores,
}: {
  ctrl: Ctrl;
  jogadores: readonly string[];
}) {
  if (jogadores.length === 0) return <p className="camp-vazio">nenhum jogador ainda</p>;
  return (
    <ul className="camp-chips" aria-label="Jogadores">
      {jogadores.map((nome) => (
        <li key={nome} className="camp-chip">
          <bdi>{nome}</bdi>
          <button
            type="button"
            className="camp-chip-tirar"
            aria-label={'Tirar ' + nome}
            onClick={() => ctrl._removerJogador(nome)}
          >
            ✕
          </button>
        </li>
      ))}
    </ul>
  );
});

function Escolhas({
  rotulo,
  opcoes,
  valor,
  escolher,
}: {
  rotulo: string;
  opcoes: readonly number[];
  valor: number;
  escolher: (n: number) => void;
}) {
  // Two of these groups sit on the same view, so each needs its own id for its label.
  const id = useId();
  return (
    <div className="camp-escolhas">
      <span id={id}>{rotulo}</span>
      <div role="group" aria-labelledby={id} className="camp-opcoes">
        {opcoes.map((n) => (
          <button
            key={n}
            type="button"
            className="camp-opcao"
            aria-pressed={n === valor}
            onClick={() => escolher(n)}
          >
            {n}
          </button>
        ))}
      </div>
    </div>
  );
}

function VistaRodada({ ctrl, rodada }: { ctrl: Ctrl; rodada: Rodada }) {
  // Affects only how the button is announced and styled. The tap reaches `_fecharRodada` either
  // way, so that method has to do its own check.
  const pronta = completa(rodada);
  return (
    <div className="camp-rolagem">
      <div className="camp-cabecalho-rodada">
        <h2 className="camp-titulo">{rodada.ehFinal ? 'FINAL' : 'Rodada ' + rodada.numero}</h2>
        <span>{rodada.mesas.length} mesa(s)</span>
      </div>
      <p className="camp-nota">Cada grupo joga a sua mesa no Quibaro; depois toque em quem venceu.</p>
      {rodada.mesas.map((mesa) => (
        <CartaoMesa key={mesa.numero} ctrl={ctrl} mesa={mesa} />
      ))}
      <button
        type="button"
        className="botao-cheio largo camp-fechar"
        // Still answers a tap before the round is done, with the notice that says what is missing.
        aria-disabled={!pronta || undefined}
        onClick={() => ctrl._fecharRodada()}
      >
        {rodada.ehFinal ? 'COROAR O CAMPEÃO 👑' : 'FECHAR RODADA E SORTEAR A PRÓXIMA →'}
      </button>
    </div>
  );
}

/** Only the table that changed draws again. */
const CartaoMesa = memo(function CartaoMesa({ ctrl, mesa }: { ctrl: Ctrl; mesa: Mesa }) {
  // A table of one has nobody to play against. The bye is tested before `pronta` in the status
  // below, so it reads "avança direto" whatever its winners list holds, and it doesn't get the
  // gold mark.
  const bye = mesa.jogadores.length === 1;
  // With 2 places and one winner marked, 1 >= 2 is false and the status says "marque 2
  // vencedor(es)": the total for the table, not how many are left. The second mark turns it to "✓
  // pronta".
  const pronta = mesa.vencedores.length >= mesa.vagas;
  const titulo = 'Mesa ' + mesa.numero + (bye ? ' · bye' : '');
  const status = bye ? 'avança direto' : pronta ? '✓ pronta' : 'marque ' + mesa.vagas + ' vencedor(es)';
  return (
    <section className="camp-mesa" aria-label={titulo}>
      <div className="camp-mesa-topo">
        <h3>{titulo}</h3>
        <span className="camp-mesa-status" data-ouro={(!bye && pronta) || undefined}>
          {status}
        </span>
      </div>
      <div className="camp-chips">
        {mesa.jogadores.map((nome) => {
          // Winners are matched by name, and the same tap marks or unmarks, so a wrong medal is
          // undone by tapping it again.
          const venceu = mesa.vencedores.includes(nome);
          return (
            <button
              key={nome}
              type="button"
              className="camp-jogador"
              aria-pressed={venceu}
              onClick={() => ctrl._toggleVencedor(mesa.numero, nome)}
            >
              {venceu && '🏅 '}
              <bdi>{nome}</bdi>
            </button>
          );
        })}
      </div>
    </section>
  );
});

/**
 * Starting over from here resets at once, without the question the bar's restart button asks, as
 * the tournament is already decided.
 */
function VistaCampeao({ ctrl, campeao }: { ctrl: Ctrl; campeao: string }) {
  return (
    <div className="camp-rolagem camp-centro">
      <span className="camp-icone-grande" aria-hidden>
        👑
      </span>
      <h2 className="camp-titulo camp-ouro">CAMPEÃO</h2>
      <p className="camp-campeao">
        <bdi>{campeao}</bdi>
      </p>
      <p>
        {ctrl.rodadas.length} rodada(s) · {ctrl.jogadores.length} jogadores
      </p>
      <button type="button" className="botao-cheio largo" onClick={() => ctrl._reiniciar()}>
        NOVO CAMPEONATO
      </button>
    </div>
  );
}

function VistaParticipante({ ctrl }: { ctrl: Ctrl }) {
  // Declared above the early return below because React needs the same hooks to run in every draw,
  // joined or not. The text reaches the controller only with the ENTRAR button, and the
  // confirmation then shows the controller's `nomeParticipante`, not this draft.
  const [nome, setNome] = useState('');
  // `CODIGO_QUALQUER` stands for no particular tournament: the confirmation leaves the code out,
  // and the form says that whichever one is nearby will be joined. Scanning is therefore optional.
  const codigo = ctrl.codigoParticipante;
  if (ctrl.participando) {
    return (
      <div className="camp-rolagem camp-centro">
        <span className="camp-icone-grande" aria-hidden>
          ✅
        </span>
        <h2 className="camp-titulo">Você está no campeonato!</h2>
        <p className="camp-campeao">
          <bdi>{ctrl.nomeParticipante}</bdi>
          {codigo !== CODIGO_QUALQUER && ' · código ' + codigo}
        </p>
        <p className="camp-nota">
          Aguarde o organizador te chamar. Quando ele abrir a sua mesa, volte à tela inicial e entre nela
          normalmente (pelo QR da mesa ou pela lista de mesas por perto).
        </p>
        <button type="button" className="botao-contorno largo" onClick={() => ctrl._sairParticipante()}>
          SAIR DO CAMPEONATO
        </button>
      </div>
    );
  }
  return (
    <div className="camp-rolagem">
      <h2 className="camp-titulo">Entrar num campeonato</h2>
      <p className="camp-nota">
        Escaneie o QR que o organizador está mostrando (ou entre por perto) e seu nome aparece na lista dele.
      </p>
      <label className="campo-rotulado">
        <span>Seu nome</span>
        <input className="campo" value={nome} onChange={(e) => setNome(editarNome(nome, e.target.value))} />
      </label>
      <button type="button" className="botao-contorno largo" onClick={() => void ctrl._escanearQr()}>
        ESCANEAR QR DO CAMPEONATO
      </button>
      <p className="camp-nota" role="status">
        {codigo === CODIGO_QUALQUER
          ? 'sem código — você vai entrar no campeonato que estiver por perto'
          : 'campeonato selecionado: código ' + codigo}
      </p>
      <button
        type="button"
        className="botao-cheio largo"
        onClick={() => void ctrl._entrarComoParticipante(nome)}
      >
        ENTRAR 🙋
      </button>
    </div>
  );
}
