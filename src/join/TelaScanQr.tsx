import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { LeituraQr, type OpcoesLeitura } from './leitura-qr';
import './tela-scan-qr.css';
import { BarraTitulo } from '../shell/BarraTitulo';

export const TEXTO_CAMERA_RECUSADA =
  'O Quibaro não tem permissão pra usar a câmera. Libere a câmera pra este site nas permissões do navegador e tente de novo.';
export const TEXTO_SEM_CAMERA = 'Não achei nenhuma câmera neste aparelho.';

/**
 * Opens the QR scanner; resolves with the accepted text, or undefined when the player leaves
 * with the back button. `aceitar` chooses which codes answer (by default a table's QR or
 * invite link, and a tournament's QR).
 */
export function lerQrCode(nav: NavegadorDeTelas, opcoes: OpcoesLeitura = {}): Promise<string | undefined> {
  return nav.push<string>(<TelaScanQr opcoes={opcoes} />);
}

/** The camera fills the screen; the first accepted code closes it with that code's answer. */
export function TelaScanQr({ opcoes = {} }: { opcoes?: OpcoesLeitura }) {
  const nav = useNavegador();
  const [leitura] = useState(() => new LeituraQr((texto) => void nav.pop(texto), opcoes));
  useSyncExternalStore(leitura.subscribe, () => leitura.versao);
  useEffect(() => {
    void leitura.iniciar();
    return () => leitura.fechar();
  }, [leitura]);

  const lugar = useRef<HTMLDivElement>(null);
  const elemento = leitura.aberta?.elemento;
  useEffect(() => {
    const alvo = lugar.current;
    if (!alvo || !elemento) return;
    alvo.appendChild(elemento);
    return () => elemento.remove();
  }, [elemento]);

  return (
    <div className="tela tela-scan">
      <BarraTitulo>Aponte para o QR</BarraTitulo>
      {leitura.estado === 'recusada' || leitura.estado === 'sem-camera' ? (
        <div className="scan-falha" role="alert">
          <span aria-hidden>📷</span>
          <p>{leitura.estado === 'recusada' ? TEXTO_CAMERA_RECUSADA : TEXTO_SEM_CAMERA}</p>
          <button type="button" className="botao-contorno" onClick={() => void nav.pop()}>
            ← VOLTAR
          </button>
        </div>
      ) : (
        <div className="scan-camera" ref={lugar} aria-label="Câmera" data-lendo={leitura.estado === 'lendo'}>
          <div className="scan-mira" aria-hidden />
        </div>
      )}
    </div>
  );
}
