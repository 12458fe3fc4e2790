/**
 * Bundled by the nearby browser test and run inside pages of the app: each page is one phone
 * on the BroadcastChannel medium. Not part of the app.
 */
import type { MapaJson } from '../../src/core/json';
import { JogadorNearby } from '../../src/net/nearby/jogador-nearby';
import { TelefoneBroadcast } from '../../src/net/nearby/meio-broadcast';
import { MesaNearby } from '../../src/net/nearby/mesa-nearby';
import type { MesaVista } from '../../src/net/nearby/mesa-vista';
import { RadarMesas } from '../../src/net/nearby/radar-mesas';
import { RadioUnico } from '../../src/net/nearby/radio-unico';
import { permissoesWeb } from '../../src/platform/permissoes';

/** What a page received, in order, for the test to read. */
export interface Diario {
  recebidas: MapaJson[];
  eventos: string[];
}

function novoRadio(): RadioUnico {
  return new RadioUnico(new TelefoneBroadcast(), permissoesWeb());
}

/** Hosts a table that answers each guest message with {"t":"eco","msg":message}. */
export async function abrirMesa(nomeMesa: string): Promise<Diario> {
  const diario: Diario = { recebidas: [], eventos: [] };
  const mesa: MesaNearby = new MesaNearby(
    () => void diario.eventos.push('mudou'),
    (mensagem, endpointId) => {
      diario.recebidas.push(mensagem);
      const assento = mesa.assentoDe.get(endpointId);
      if (assento !== undefined) mesa.enviarPara(assento, { t: 'eco', msg: mensagem });
    },
    nomeMesa,
    novoRadio(),
  );
  await mesa.abrir('Ana', '');
  return diario;
}

/** Finds the table by its name on the radar, sits at it, and says hello once seated. */
export async function sentar(nomeMesa: string, nome: string): Promise<Diario> {
  const diario: Diario = { recebidas: [], eventos: [] };
  const radio = novoRadio();
  const radar = new RadarMesas(radio);
  const mesa = await new Promise<MesaVista>((achou) => {
    radar.mesas.subscribe((lista) => {
      const vista = lista.find((m) => m.nome === nomeMesa);
      if (vista) achou(vista);
    });
    void radar.ligar(nome);
  });
  let saudou = false;
  const jogador: JogadorNearby = new JogadorNearby(
    (mensagem) => {
      diario.recebidas.push(mensagem);
      if (mensagem['t'] !== 'assento' || saudou) return;
      saudou = true;
      jogador.enviar({ t: 'oi', de: nome });
    },
    () => {},
    () => {},
    () => void diario.eventos.push('conectou'),
    () => void diario.eventos.push('falhou'),
    { radio, aoReconectando: () => void diario.eventos.push('reconectando') },
  );
  await jogador.sentar(mesa.endpointId, nome, '');
  await radar.desligar();
  return diario;
}
