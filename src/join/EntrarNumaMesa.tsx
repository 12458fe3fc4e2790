import { useEffect, useRef } from 'react';
import { MesaVista } from '../net/nearby';
import { nomeNoQrDaMesa, nomeParaEsperar, PREFIXO_PAREAMENTO } from '../net/nearby';
import { codigoDoConvite } from '../net/online';
import { enderecoWeb } from '../platform/enderecos';
import { RadarMesas, type MesaVistaUI } from '../net/nearby';
import { avisosDoApp } from '../shell/avisos-do-app';
import { useNavegador, type NavegadorDeTelas } from '../shell/Navegacao';
import { aceitarQrPadrao } from './aceitar-qr';
import type { OpcoesLeitura } from './leitura-qr';
import { IconeQr } from './IconeQr';
import type { AbrirComoConvidado, RadarInicial } from './radar-inicial';
import './mesas-perto.css';

// The join screen and the scanner load when first opened, keeping the first screen small.
async function lerQrCode(nav: NavegadorDeTelas, opcoes?: OpcoesLeitura): Promise<string | undefined> {
  const { lerQrCode } = await import('./TelaScanQr');
  return lerQrCode(nav, opcoes);
}

const ehPareamento = (texto: string | undefined): texto is string =>
  texto?.startsWith(PREFIXO_PAREAMENTO) === true;

/** A host's pairing QR: the guest answers it, and the table paired with is the one to sit at. */
async function parear(nav: NavegadorDeTelas, oferta: string): Promise<string | undefined> {
  const { parearComAMesa } = await import('./TelaParear');
  return (await parearComAMesa(nav, oferta))?.nomeMesa;
}

/** How long the home screen's short notices stay. */
const DURACAO_AVISO_MS = 4000;

export function avisoProcurando(nome: string): string {
  return 'Procurando a mesa "' + nome + '" por perto…';
}

/** Sits at the table of that exact name when it is nearby, or as soon as it shows up. */
export function chamarMesa(radar: RadarInicial, nome: string, abrirComoConvidado: AbrirComoConvidado): void {
  if (!radar.chamarMesa(nome, abrirComoConvidado))
    avisosDoApp.mostrar(avisoProcurando(nome), DURACAO_AVISO_MS);
}

/**
 * The home screen's two ways into a table: the join screen, and a table's QR read right here.
 * `mesaChamada`, a table name the app was opened with (an invite link), is called once, as a
 * QR of that table would be.
 */
export function EntrarNumaMesa({
  radar,
  nomeJogador,
  abrirComoConvidado,
  mesaChamada,
  sentarOnline,
}: {
  radar: RadarInicial;
  /** The name field, trimmed. */
  nomeJogador: string;
  abrirComoConvidado: AbrirComoConvidado;
  mesaChamada?: string;
  /** Sits at a relay table by its room code: read from its invite's QR, or typed on the join screen. */
  sentarOnline?: (codigo: string) => void;
}) {
  const nav = useNavegador();
  const chamada = useRef(false);
  useEffect(() => {
    if (chamada.current || !mesaChamada) return;
    chamada.current = true;
    chamarMesa(radar, mesaChamada, abrirComoConvidado);
  }, [radar, mesaChamada, abrirComoConvidado]);

  const web = enderecoWeb();
  /** With a way to sit online, a relay table's invite is a code the scanner answers too. */
  const aceitar = (texto: string) =>
    ehPareamento(texto) || (sentarOnline && codigoDoConvite(texto, web) !== undefined)
      ? texto
      : aceitarQrPadrao(texto);
  const codigoLido = (lido: string | undefined) =>
    lido === undefined || !sentarOnline ? undefined : codigoDoConvite(lido, web);

  const entrarNumaMesa = async () => {
    let codigoOnline: string | undefined;
    await radar.entrarNumaMesa(async () => {
      const { PortaDaMesa } = await import('./PortaDaMesa');
      const radarDaPorta = new RadarMesas();
      // A relay table is not looked for nearby: the join screen gives way to it.
      const irPraMesaOnline = (codigo: string) => {
        codigoOnline = codigo;
        return nav.pop();
      };
      const lerQr = async () => {
        const lido = await lerQrCode(nav, { aceitar });
        if (ehPareamento(lido)) return parear(nav, lido);
        const codigo = codigoLido(lido);
        if (codigo === undefined) return nomeParaEsperar(lido);
        await irPraMesaOnline(codigo);
        return undefined;
      };
      const mesa = await nav.push<MesaVistaUI>(
        <PortaDaMesa
          radar={radarDaPorta}
          nomeJogador={nomeJogador}
          lerQr={lerQr}
          sentarOnline={sentarOnline && ((codigo) => void irPraMesaOnline(codigo))}
        />,
      );
      // The guest's request must find the radio already let go by the join screen's radar.
      await radarDaPorta.desligar();
      return mesa && new MesaVista(mesa.endpointId, mesa.nome);
    }, abrirComoConvidado);
    if (codigoOnline !== undefined) sentarOnline?.(codigoOnline);
  };

  const entrarPorQr = async () => {
    const lido = await lerQrCode(nav, { aceitar });
    if (ehPareamento(lido)) {
      const nomeMesa = await parear(nav, lido);
      if (nomeMesa !== undefined) chamarMesa(radar, nomeMesa, abrirComoConvidado);
      return;
    }
    const codigo = codigoLido(lido);
    if (codigo !== undefined) {
      sentarOnline?.(codigo);
      return;
    }
    const nome = nomeNoQrDaMesa(lido);
    if (nome !== undefined) chamarMesa(radar, nome, abrirComoConvidado);
  };

  return (
    <div className="entrar-numa-mesa">
      <button type="button" className="botao-contorno largo" onClick={() => void entrarNumaMesa()}>
        <span aria-hidden>🚪</span> ENTRAR NUMA MESA
      </button>
      <button type="button" className="botao-contorno largo" onClick={() => void entrarPorQr()}>
        <IconeQr /> ENTRAR POR QR CODE
      </button>
    </div>
  );
}
