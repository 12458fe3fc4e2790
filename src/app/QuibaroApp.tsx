import { useState } from 'react';
import { guardaNasPreferencias } from '../table/mesa-guardada';
import { LeitorQrDaMesa, type QrDaMesa } from '../table/leitor-qr-da-mesa';
import { historicoWeb } from '../platform/historico';
import { Avisos } from '../shell/Avisos';
import { Navegacao, type NavegadorDeTelas, type Tela } from '../shell/Navegacao';
import type { DefJogo } from '../catalogo';
import { carregarPerguntando } from '../shell/FalhaDeCarga';
import { Navegador } from '../shell/navegador';
import { lerEntrada } from './entrada';
import type { MesasLonge } from './MesaLonge';
import { TelaInicial, type AbrirMesa, type Reabrir, type SentarEm } from './TelaInicial';

/**
 * The table screen's code, and the game's for a host, here before a table opens; none when the
 * player gives up after a failed load.
 */
function carregarMesa(nav: NavegadorDeTelas, def?: DefJogo) {
  return carregarPerguntando(nav, async () => {
    const modulo = await import('../table/mesa-anfitriao');
    await def?.preparar();
    return modulo;
  });
}

// The table screen and the QR code load only when a table opens.
const abrirMesa: AbrirMesa = async (nav, def, nome, nomeMesa) => {
  const modulo = await carregarMesa(nav, def);
  return modulo?.abrirMesaNearby(nav, def, nome, nomeMesa);
};
const sentarEm: SentarEm = async (nav, endpointId, nome, nomeMesa) => {
  const modulo = await carregarMesa(nav);
  return modulo?.sentarNaMesaNearby(nav, endpointId, nome, nomeMesa);
};

const reabrirMesa: Reabrir = async () => {
  const { prepararReabertura } = await import('../table/mesa-anfitriao');
  return prepararReabertura();
};

const longe: MesasLonge = {
  abrir: async (nav, def, nome, codigo) => {
    const modulo = await carregarMesa(nav, def);
    return modulo?.abrirMesaOnline(nav, def, nome, codigo);
  },
  sentar: async (nav, codigo, nome) => {
    const modulo = await carregarMesa(nav);
    return modulo?.sentarNaMesaOnline(nav, codigo, nome);
  },
};

// Tables pair phones with the join screens' scanner and pairing screen, loaded when first opened.
const qrDaMesa: QrDaMesa = {
  ler: async (nav, aceitar) => {
    const { lerQrCode } = await import('../join/TelaScanQr');
    return lerQrCode(nav, { aceitar });
  },
  parearDeNovo: async (nav) => {
    const { parearDeNovo } = await import('../join/TelaParear');
    await parearDeNovo(nav);
  },
};

/** A table this phone hosted when its page went is opened again, first thing. */
function mesaDeAntes(): boolean {
  return guardaNasPreferencias.ler() !== undefined;
}

/** The application frame: the theme lives in CSS variables set at start-up. */
export function QuibaroApp() {
  const [reabrir] = useState(mesaDeAntes);
  const [navegador] = useState(
    () =>
      new Navegador<Tela>(
        <TelaInicial
          abrirMesa={abrirMesa}
          sentarEm={sentarEm}
          longe={longe}
          entrada={lerEntrada(window.location.href)}
          reabrir={reabrir ? reabrirMesa : undefined}
        />,
        historicoWeb(window),
      ),
  );
  return (
    <div className="quibaro">
      <LeitorQrDaMesa.Provider value={qrDaMesa}>
        <Navegacao navegador={navegador} />
      </LeitorQrDaMesa.Provider>
      <Avisos />
    </div>
  );
}
