import { useEffect, useRef } from 'react';
import { MesaVista } from '../net/nearby/mesa-vista';
import { nomeNoQrDaMesa, nomeParaEsperar } from '../net/nearby/convite';
import { RadarMesas, type MesaVistaUI } from '../net/nearby/radar-mesas';
import { avisosDoApp } from '../shell/avisos-do-app';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { aceitarQrPadrao, type AceitarQr } from './aceitar-qr';
import type { OpcoesLeitura } from './leitura-qr';
import { IconeQr } from './IconeQr';
import type { AbrirComoConvidado, RadarInicial } from './radar-inicial';
import './mesas-perto.css';

// The join screen and the scanner load when first opened, keeping the first screen small.
async function lerQrCode(nav: NavegadorDeTelas, opcoes?: OpcoesLeitura): Promise<string | undefined> {
  const { lerQrCode } = await import('./TelaScanQr');
  return lerQrCode(nav, opcoes);
}

/** How long the home screen's short notices stay. */
const DURACAO_AVISO_MS = 4000;

export function avisoProcurando(nome: string): string {
  return 'Procurando a mesa "' + nome + '" por perto…';
}

/**
 * The join screen's QR: a table's name to wait for, from its QR, a link's "mesa" parameter
 * or an invite link. `aceitar` chooses which codes the scanner answers with.
 */
export async function lerQrDaMesa(
  nav: NavegadorDeTelas,
  aceitar: AceitarQr = aceitarQrPadrao,
): Promise<string | undefined> {
  return nomeParaEsperar(await lerQrCode(nav, { aceitar }));
}

/** Sits at the table of that exact name when it is nearby, or as soon as it shows up. */
export function chamarMesa(radar: RadarInicial, nome: string, abrirComoConvidado: AbrirComoConvidado): void {
  if (!radar.chamarMesa(nome, abrirComoConvidado))
    avisosDoApp.mostrar(avisoProcurando(nome), DURACAO_AVISO_MS);
}

/**
 * The home screen's two ways into a nearby table: the join screen, and a table's QR read
 * right here. `mesaChamada`, a table name the app was opened with (an invite link), is
 * called once, as a QR of that table would be.
 */
export function EntrarNumaMesa({
  radar,
  nomeJogador,
  abrirComoConvidado,
  mesaChamada,
}: {
  radar: RadarInicial;
  /** The name field, trimmed. */
  nomeJogador: string;
  abrirComoConvidado: AbrirComoConvidado;
  mesaChamada?: string;
}) {
  const nav = useNavegador();
  const chamada = useRef(false);
  useEffect(() => {
    if (chamada.current || !mesaChamada) return;
    chamada.current = true;
    chamarMesa(radar, mesaChamada, abrirComoConvidado);
  }, [radar, mesaChamada, abrirComoConvidado]);

  const entrarNumaMesa = () =>
    void radar.entrarNumaMesa(async () => {
      const { PortaDaMesa } = await import('./PortaDaMesa');
      const radarDaPorta = new RadarMesas();
      const mesa = await nav.push<MesaVistaUI>(
        <PortaDaMesa radar={radarDaPorta} nomeJogador={nomeJogador} lerQr={() => lerQrDaMesa(nav)} />,
      );
      // The guest's request must find the radio already let go by the join screen's radar.
      await radarDaPorta.desligar();
      return mesa && new MesaVista(mesa.endpointId, mesa.nome);
    }, abrirComoConvidado);

  const entrarPorQr = async () => {
    const nome = nomeNoQrDaMesa(await lerQrCode(nav));
    if (nome !== undefined) chamarMesa(radar, nome, abrirComoConvidado);
  };

  return (
    <div className="entrar-numa-mesa">
      <button type="button" className="botao-contorno largo" onClick={entrarNumaMesa}>
        <span aria-hidden>🚪</span> ENTRAR NUMA MESA
      </button>
      <button type="button" className="botao-contorno largo" onClick={() => void entrarPorQr()}>
        <IconeQr /> ENTRAR POR QR CODE
      </button>
    </div>
  );
}
