/*
 * Runs the guest's half of a QR pairing: takes the host's offer, shows an answer QR for the host
 * to read, and closes with the paired table. `TelaParear` only draws the state of a
 * `PareamentoConvidado`, which does the work and reports changes through its version. The offer
 * comes from the caller or, for a dropped guest, from a new scan in `parearDeNovo`.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PREFIXO_PAREAMENTO } from '../net/nearby';
import { ImagemQr } from '../table/ImagemQr';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { PareamentoConvidado, type MesaPareada } from './pareamento-convidado';
import './tela-parear.css';
import { BarraTitulo } from '../shell/BarraTitulo';

/** Answers a host's pairing QR; resolves with the table once the channel is open, or nothing. */
export function parearComAMesa(nav: NavegadorDeTelas, oferta: string): Promise<MesaPareada | undefined> {
  // Going back pops without a value, so the promise then resolves with undefined and does not
  // reject.
  return nav.push<MesaPareada>(<TelaParear oferta={oferta} />);
}

/** A seated guest whose channel dropped reads the host's new pairing QR, right from its table. */
export async function parearDeNovo(nav: NavegadorDeTelas): Promise<void> {
  const { lerQrCode } = await import('./TelaScanQr');
  const lido = await lerQrCode(nav, {
    // Only pairing codes are accepted here; a table's ordinary QR or a relay invite yields
    // undefined.
    aceitar: (texto) => (texto.startsWith(PREFIXO_PAREAMENTO) ? texto : undefined),
  });
  // The table returned is dropped, so the caller learns only that the attempt has ended, not
  // whether it succeeded.
  if (lido !== undefined) await parearComAMesa(nav, lido);
}

function TelaParear({ oferta }: { oferta: string }) {
  const nav = useNavegador();
  // Created once, from the first `oferta`. Its callback closes the screen with the table, which
  // settles `parearComAMesa`.
  const [pareamento] = useState(() => new PareamentoConvidado(oferta, (mesa) => void nav.pop(mesa)));
  useSyncExternalStore(pareamento.subscribe, () => pareamento.versao);
  useEffect(() => {
    void pareamento.iniciar();
    // Runs on each way out, after a successful pairing as well as on going back.
    return () => pareamento.fechar();
  }, [pareamento]);
  const { resposta, nomeMesa, erro } = pareamento;
  // An error is tested first, so it replaces an answer QR already on show. Until `resposta`
  // exists, a placeholder takes its place.
  return (
    <div className="tela tela-parear">
      <BarraTitulo>Parear com a mesa</BarraTitulo>
      {erro !== undefined ? (
        <div className="parear-falha" role="alert">
          <p>{erro}</p>
          <button type="button" className="botao-contorno" onClick={() => void nav.pop()}>
            ← VOLTAR
          </button>
        </div>
      ) : resposta === undefined ? (
        <div className="parear-resposta parear-gerando" role="progressbar" aria-label="Gerando o QR" />
      ) : (
        <>
          <p>
            Agora quem abriu a mesa <bdi className="parear-nome">{nomeMesa}</bdi> toca no ➕ e lê este QR:
          </p>
          <ImagemQr texto={resposta} alt="QR de resposta" className="parear-resposta" alternar />
          <p className="parear-esperando" role="status">
            esperando a mesa ler teu QR…
          </p>
          <p className="parear-dica">
            Os dois celulares precisam estar no mesmo Wi-Fi — ou no roteador do celular de alguém.
          </p>
        </>
      )}
    </div>
  );
}
