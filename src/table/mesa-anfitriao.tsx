import { catalogoTab, type DefJogo } from '../catalogo';
import { mapa } from '../core/json';
import { RadioUnico, transporteNearby, usarIdentidadeDoAparelho } from '../net/nearby';
import { transporteOnline } from '../net/online';
import { pagina } from '../platform/pagina';
import { avisosDoApp } from '../shell/avisos-do-app';
import { TelaMesaTabuleiro, type ParametrosTelaMesa } from './TelaMesaTabuleiro';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Perfil } from '../profile/perfil';
import { chaveDoCelular } from '../profile/chave-do-celular';
import { linkConvite } from './link-convite';
import { guardaNasPreferencias, type Retomada } from './mesa-guardada';
import { lerReabertura } from './reabrir-mesa';
import { AVISO_MESA_PERDIDA, AVISO_MESA_REABERTA, AVISO_OUTRA_ABA } from './textos-mesa';

/** One table hosted per phone: a second tab is told instead of hosting over the first. */
const TRAVA_ANFITRIAO = 'quibaro-mesa-anfitriao';

/** The table screen with the profile's photo; resolves when it closes. */
function abrirTela(nav: NavegadorDeTelas, parametros: Omit<ParametrosTelaMesa, 'foto'>): Promise<unknown> {
  return nav.push(<TelaMesaTabuleiro parametros={{ ...parametros, foto: Perfil.foto }} />);
}

/** This tab alone hosts: undefined (and the player told) while another tab of this phone does. */
async function travarAnfitriao(): Promise<(() => void) | undefined> {
  const soltar = await pagina().travar(TRAVA_ANFITRIAO);
  if (!soltar) avisosDoApp.mostrar(AVISO_OUTRA_ABA, 5000);
  return soltar;
}

/** A host's table, kept on the phone after every change, while this tab alone hosts. */
async function abrirComoAnfitriao(
  nav: NavegadorDeTelas,
  parametros: Omit<ParametrosTelaMesa, 'foto' | 'anfitriao' | 'guarda'>,
  travada?: () => void,
): Promise<unknown> {
  const soltar = travada ?? (await travarAnfitriao());
  if (!soltar) return undefined;
  try {
    return await abrirTela(nav, { ...parametros, anfitriao: true, guarda: guardaNasPreferencias });
  } finally {
    soltar();
  }
}

/** Opens a nearby table as its host, once the game's code is here, with a radio nobody else is using; resolves when it closes. */
export async function abrirMesaNearby(
  nav: NavegadorDeTelas,
  def: DefJogo,
  nome: string,
  nomeMesa: string,
): Promise<unknown> {
  await def.preparar();
  await RadioUnico.limpar();
  return abrirComoAnfitriao(nav, { nome, transporte: transporteNearby(), def, nomeMesa });
}

/**
 * A guest's page shows its table's address while seated, so that a reload or a reopened tab
 * goes straight back to it; the home screen's own address is back once the table is left.
 */
async function sentarComEndereco(
  nav: NavegadorDeTelas,
  parametros: Omit<ParametrosTelaMesa, 'foto' | 'anfitriao' | 'aoSentar'>,
  endereco: string | undefined,
): Promise<unknown> {
  const aoSentar = endereco === undefined ? undefined : () => pagina().mostrarEndereco(endereco);
  try {
    return await abrirTela(nav, { ...parametros, anfitriao: false, aoSentar });
  } finally {
    pagina().mostrarEndereco('/');
  }
}

/** Sits at a nearby table as a guest of that host; resolves when the table screen closes. */
export function sentarNaMesaNearby(
  nav: NavegadorDeTelas,
  endpointId: string,
  nome: string,
  nomeMesa?: string,
): Promise<unknown> {
  return sentarComEndereco(
    nav,
    { nome, transporte: transporteNearby(RadioUnico.atual, chaveDoCelular()), alvo: endpointId, nomeMesa },
    nomeMesa === undefined ? undefined : linkConvite(nomeMesa, false, ''),
  );
}

/** Opens a table on the internet relay under a room code; resolves when it closes. */
export async function abrirMesaOnline(
  nav: NavegadorDeTelas,
  def: DefJogo,
  nome: string,
  codigo: string,
): Promise<unknown> {
  await def.preparar();
  // The relay needs no radio, but a radar or a table left on it is let go all the same.
  await RadioUnico.limpar();
  return abrirComoAnfitriao(nav, { nome, transporte: transporteOnline(), def, nomeMesa: codigo });
}

/** Sits at a relay table as a guest; resolves when the table screen closes. */
export function sentarNaMesaOnline(nav: NavegadorDeTelas, codigo: string, nome: string): Promise<unknown> {
  return sentarComEndereco(
    nav,
    { nome, transporte: transporteOnline(), alvo: codigo },
    linkConvite(codigo, true, ''),
  );
}

async function prepararJogo(modo: string): Promise<DefJogo | undefined> {
  const def = catalogoTab.get(modo);
  await def?.preparar();
  return def;
}

/**
 * The table this phone hosted when its page went (a reload, a discarded tab, the app closed),
 * once this tab has it to itself: a nearby host takes back the device identity its guests know
 * before the radio is first used. Gives the way to open it again as it was, under the same name.
 */
export async function prepararReabertura(): Promise<
  ((nav: NavegadorDeTelas) => Promise<unknown>) | undefined
> {
  const reabertura = await lerReabertura(guardaNasPreferencias, prepararJogo, Date.now());
  if (reabertura.tipo === 'perdida') avisosDoApp.mostrar(AVISO_MESA_PERDIDA, 5000);
  if (reabertura.tipo !== 'mesa') return undefined;
  const retomada: Retomada<DefJogo> = reabertura.retomada;
  const { guardada, def } = retomada;
  const soltar = await travarAnfitriao();
  if (!soltar) return undefined;
  if (!guardada.online)
    usarIdentidadeDoAparelho(mapa(guardada.link) ? guardada.link['identidade'] : undefined);
  return async (nav) => {
    avisosDoApp.mostrar(AVISO_MESA_REABERTA, 3000);
    if (!guardada.online) await RadioUnico.limpar();
    const transporte = guardada.online ? transporteOnline() : transporteNearby();
    return abrirComoAnfitriao(
      nav,
      { nome: guardada.nome, transporte, def, nomeMesa: guardada.nomeMesa, retomada },
      soltar,
    );
  };
}
