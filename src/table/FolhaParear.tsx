/*
 * Lets phones join a nearby table by showing and reading QR codes. The sheet holds one pairing
 * object while it is mounted: the object makes the offer, the sheet draws it as a QR, and the text
 * read from the other phone goes back to the object. The bar button and the lobby option both open
 * this sheet and hand it the QR reader they take from context. Both also ask whether a server
 * carries the radio, and the answer decides what they show.
 */
import { useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { PREFIXO_PAREAMENTO, semServidor } from '../net/nearby';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import { ImagemQr } from './ImagemQr';
import { LeitorQrDaMesa, type QrDaMesa } from './leitor-qr-da-mesa';
import { PareamentoAnfitriao } from './pareamento-anfitriao';
import './parear.css';

export const TITULO_PAREAR = 'Parear um celular';
export const DICA_PAREAR =
  'Não precisa de internet: os celulares só precisam estar no mesmo Wi-Fi — ou no roteador do celular de alguém.';

/** Any code of ours goes to the pairing, which tells a broken or stale one apart. */
const aceitarPareamento = (texto: string) => (texto.startsWith(PREFIXO_PAREAMENTO) ? texto : undefined);

/** The host's "+": pairs guests one after the other by QR codes, with no server. */
export function abrirPareamento(
  nav: NavegadorDeTelas,
  nomeMesa: string,
  qr: QrDaMesa | undefined,
): Promise<unknown> {
  return nav.push(<FolhaParear nav={nav} nomeMesa={nomeMesa} qr={qr} />, { sobreposta: true });
}

/**
 * The offer goes out as a QR in step 1 and the guest's answer comes back through the reader in
 * step 2. The read button stays disabled until there is an offer, while a connection is being
 * made, and when no reader was given.
 */
function FolhaParear({
  nav,
  nomeMesa,
  qr,
}: {
  nav: NavegadorDeTelas;
  nomeMesa: string;
  qr: QrDaMesa | undefined;
}) {
  const idTitulo = useId();
  // Built by a state initialiser, so re-renders keep the same pairing instead of making a new one
  // and losing its offer.
  const [pareamento] = useState(() => new PareamentoAnfitriao(nomeMesa));
  // The pairing changes in place, so its version number is the snapshot: a new number makes React
  // render again, and the fields are then read straight off the object.
  useSyncExternalStore(pareamento.subscribe, () => pareamento.versao);
  // Tied to the mount, so the pairing is closed whichever way the sheet goes away.
  useEffect(() => {
    void pareamento.iniciar();
    return () => pareamento.fechar();
  }, [pareamento]);

  const lerResposta = async () => {
    // Without a reader, or when the reading gives nothing, this is undefined and the pairing is
    // not called.
    const lido = await qr?.ler(nav, aceitarPareamento);
    if (lido !== undefined) await pareamento.lerResposta(lido);
  };
  const { oferta, pareados, conectando, erro } = pareamento;
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet parear" aria-labelledby={idTitulo}>
      <div className="sheet-conteudo">
        <h2 id={idTitulo}>{TITULO_PAREAR}</h2>
        {pareados > 0 && (
          <p className="parear-ok" role="status">
            ✅ Pareou! {pareados === 1 ? 'Um celular entrou' : `${pareados} celulares entraram`} — tem mais
            alguém? É só repetir.
          </p>
        )}
        {erro !== undefined && (
          <p className="parear-erro" role="alert">
            {erro}
          </p>
        )}
        <p>
          <strong>1.</strong> No outro celular, toque em <strong>ENTRAR POR QR CODE</strong> e leia este QR:
        </p>
        {oferta === undefined ? (
          <div className="parear-qr parear-gerando" role="progressbar" aria-label="Gerando o QR" />
        ) : (
          <ImagemQr texto={oferta} alt="QR pra parear" className="parear-qr" alternar />
        )}
        <p>
          <strong>2.</strong> Vai aparecer um QR lá. Leia ele daqui:
        </p>
        <button
          type="button"
          className="botao-cheio largo"
          disabled={oferta === undefined || conectando || !qr}
          onClick={() => void lerResposta()}
        >
          {conectando ? 'conectando…' : '📷 LER O QR DO OUTRO CELULAR'}
        </button>
        <p className="parear-dica">{DICA_PAREAR}</p>
        <button type="button" className="botao-contorno largo" onClick={() => void nav.pop()}>
          PRONTO
        </button>
      </div>
    </Sobreposta>
  );
}

export const TITULO_PAREAR_DE_NOVO = 'Parear de novo com a mesa';

/** Whether no server carries this phone's radio; undefined until known. */
function useSemServidor(): boolean | undefined {
  // Stays undefined if the question fails, so callers must tell undefined from false.
  const [sozinho, setSozinho] = useState<boolean>();
  useEffect(() => {
    // Cleared on unmount, so a late answer sets no state.
    let vivo = true;
    semServidor().then(
      (sim) => vivo && setSozinho(sim),
      () => {},
    );
    return () => {
      vivo = false;
    };
  }, []);
  return sozinho;
}

/**
 * In a nearby table's bar: the host's "+" pairs phones; a guest with no server reads the host's
 * new QR when its channel dropped (the host's page reloaded), and sits back in its seat.
 */
export function BotaoParear({ nomeMesa, anfitriao }: { nomeMesa: string; anfitriao: boolean }) {
  const nav = useNavegador();
  const qr = useContext(LeitorQrDaMesa);
  const sozinho = useSemServidor();
  // A guest needs both a known "no server" and a reader, so the button may appear only after the
  // answer comes. The host's button does not wait for it.
  if (!anfitriao && (!sozinho || !qr)) return null;
  const titulo = anfitriao ? TITULO_PAREAR : TITULO_PAREAR_DE_NOVO;
  return (
    <button
      type="button"
      className="botao-icone"
      aria-label={titulo}
      title={titulo}
      onClick={() => void (anfitriao ? abrirPareamento(nav, nomeMesa, qr) : qr?.parearDeNovo(nav))}
    >
      {anfitriao ? '➕' : '📷'}
    </button>
  );
}

/**
 * The lobby's option: the way in when no server carries the radio (the installed app offline),
 * a smaller choice beside the others when one does.
 */
export function ParearNoLobby({ nomeMesa }: { nomeMesa: string }) {
  const nav = useNavegador();
  const qr = useContext(LeitorQrDaMesa);
  const sozinho = useSemServidor();
  const abrir = () => void abrirPareamento(nav, nomeMesa, qr);
  // Waits for the answer, so the option does not show in one form and then jump to the other.
  if (sozinho === undefined) return null;
  return sozinho ? (
    <div className="parear-lobby">
      <p>📶 Sem servidor por aqui: pareie cada celular pelo QR, um de cada vez.</p>
      <button type="button" className="botao-cheio largo" onClick={abrir}>
        ➕ PAREAR UM CELULAR
      </button>
    </div>
  ) : (
    <button type="button" className="botao-contorno mesa-copiar mesa-parear" onClick={abrir}>
      📶 SEM INTERNET? PAREAR POR QR
    </button>
  );
}
