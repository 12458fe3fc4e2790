import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegraJogo } from '../core/def-jogo';
import { Domino } from '../games/domino';
import { infoDomino } from '../games/infos';
import { entregar, novoTelefone } from '../net/nearby/bancada-nearby';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { RadarMesas } from '../net/nearby/radar-mesas';
import { transporteNearby } from '../net/nearby/transporte-nearby';
import { TelaAcesaEmMemoria } from '../platform/tela-acesa';
import { semearAleatorio } from '../testing/aleatorio';
import { ControladorMesa, type ParametrosMesa } from './controlador-mesa';
import { GuardaEmMemoria, lerMesaGuardada, retomar } from './mesa-guardada';
import { linhaDoPlacar } from './placar-da-noite';
import type { PartidaJogada } from '../profile/historico-partidas';

const defDomino: RegraJogo = { ...infoDomino, criar: () => new Domino() };
const NOME_MESA = 'Mesa da noite';
const procurarJogo = (modo: string) => (modo === defDomino.modo ? defDomino : undefined);

let meio: MeioEmMemoria;
let abertos: ControladorMesa[];

beforeEach(() => {
  vi.useFakeTimers();
  meio = new MeioEmMemoria();
  abertos = [];
});
afterEach(() => {
  for (const c of abertos) c.desmontar();
  vi.useRealTimers();
});

type Lugar = ReturnType<typeof montar>;

function montar(
  p: Omit<ParametrosMesa<RegraJogo>, 'transporte' | 'telaAcesa'>,
  telefone = novoTelefone(meio),
) {
  const jogadas: PartidaJogada[] = [];
  const c = new ControladorMesa<RegraJogo>({
    registrarPartida: (partida) => jogadas.push(partida),
    ...p,
    avisos: { mostrar: () => {}, esconder: () => {} },
    transporte: transporteNearby(telefone.radio, 'chave de ' + p.nome),
    telaAcesa: new TelaAcesaEmMemoria(),
  });
  abertos.push(c);
  c.montar();
  return { c, telefone, jogadas };
}

async function sentar(nome: string): Promise<Lugar> {
  const procura = novoTelefone(meio);
  const radar = new RadarMesas(procura.radio);
  await radar.ligar(nome);
  await entregar();
  const mesa = [...radar.vistas.values()].find((m) => m.nome === NOME_MESA)!;
  const lugar = montar({ anfitriao: false, nome, foto: '', alvo: mesa.endpointId, procurarJogo }, procura);
  await radar.desligar();
  await vi.advanceTimersByTimeAsync(600);
  return lugar;
}

/** Every person plays the rules' own choice; bots play by themselves. */
async function jogarAteOFim(host: Lugar, convidados: Lugar[]): Promise<void> {
  for (let i = 0; i < 2000 && !host.c.jogo!.acabou; i++) {
    const jogo = host.c.jogo!;
    const quem = [host, ...convidados].find((l) => l.c.vista.assento === jogo.vez);
    if (quem) quem.c.enviar(jogo.jogadaBot(jogo.vez));
    await vi.advanceTimersByTimeAsync(quem ? 0 : 800);
  }
  expect(host.c.jogo!.acabou).toBe(true);
}

describe('an evening at one table', () => {
  it(
    'the score runs across matches and a host reload, the same on every phone',
    { timeout: 60_000 },
    async () => {
      semearAleatorio(3);
      let guarda = new GuardaEmMemoria();
      let host = montar({
        anfitriao: true,
        nome: 'Ana',
        foto: '',
        def: defDomino,
        nomeMesa: NOME_MESA,
        guarda,
      });
      await entregar();
      const convidados = [await sentar('Bia'), await sentar('Caio')];
      host.c.comecar();
      await entregar();
      const esperado = [0, 0];
      let empates = 0;
      for (let partida = 1; partida <= 3; partida++) {
        await jogarAteOFim(host, convidados);
        await entregar();
        const vencedor = host.c.jogo!.vencedor;
        if (vencedor < 0) empates++;
        else esperado[vencedor % 2]!++;
        for (const l of [host, ...convidados]) {
          const placar = l.c.vista.placar!;
          expect(placar.lados.map((lado) => lado.vitorias)).toEqual(esperado);
          expect(placar.empates).toBe(empates);
          expect(placar.partidas).toBe(partida);
        }
        expect(linhaDoPlacar(convidados[0]!.c.vista.placar!)).toMatch(/^Ana e Caio \d × \d Bia e 🤖 Robô 3/);
        if (partida === 2) {
          // The page goes without a word and opens again from what it kept.
          const guardada = lerMesaGuardada(guarda.ler(), Date.now())!;
          host.telefone.telefone.sumir();
          await entregar();
          guarda = new GuardaEmMemoria();
          host = montar(
            {
              anfitriao: true,
              nome: 'Ana',
              foto: '',
              def: defDomino,
              nomeMesa: NOME_MESA,
              retomada: retomar(guardada, procurarJogo)!,
              guarda,
            },
            novoTelefone(meio, undefined, host.telefone.telefone.endpointId),
          );
          await vi.advanceTimersByTimeAsync(5000);
          expect(host.c.vista.placar?.partidas).toBe(2);
        }
        // Each phone writes the match down as it saw it end, with the score after it.
        for (const l of convidados) {
          expect(l.jogadas).toHaveLength(partida);
          expect(l.jogadas.at(-1)).toMatchObject({
            modo: 'domino',
            jogadores: ['Ana', 'Bia', 'Caio', '🤖 Robô 3'],
            placar: linhaDoPlacar(l.c.vista.placar!),
          });
        }
        if (partida < 3) {
          host.c.novaPartida();
          await entregar();
        }
      }
    },
  );

  it(
    'a phone at a started table watches without a hand, is refused its actions, and sits in the next match',
    { timeout: 60_000 },
    async () => {
      semearAleatorio(4);
      const host = montar({ anfitriao: true, nome: 'Ana', foto: '', def: defDomino, nomeMesa: NOME_MESA });
      await entregar();
      const convidados = [await sentar('Bia'), await sentar('Caio')];
      host.c.comecar();
      await entregar();
      const eva = await sentar('Eva');
      expect(eva.c.vista.espectador).toBe(true);
      expect(eva.c.vista.assento).toBe(-1);
      expect(host.c.vista.assistindo).toEqual(['Eva']);
      expect(convidados[0]!.c.vista.assistindo).toEqual(['Eva']);
      expect(eva.c.vista.livres).toBe(1);
      const estados: unknown[] = [];
      const antes = JSON.stringify(host.c.jogo!.estadoPara(0));
      eva.c.enviar(host.c.jogo!.jogadaBot(host.c.jogo!.vez));
      await entregar();
      expect(JSON.stringify(host.c.jogo!.estadoPara(0))).toBe(antes);
      eva.c.subscribe(() => estados.push(eva.c.vista.estado));
      eva.c.pedirLugar();
      await jogarAteOFim(host, convidados);
      await entregar();
      expect(estados.length).toBeGreaterThan(3);
      for (const e of estados) expect(e).toMatchObject({ mao: [] });
      host.c.novaPartida();
      await vi.advanceTimersByTimeAsync(600);
      expect(eva.c.vista.espectador).toBe(false);
      expect(eva.c.vista.assento).toBe(3);
      expect(host.c.robos[3]).toBe(false);
      expect(host.c.vista.nomes.get(3)).toBe('Eva');
      expect(eva.c.vista.estado).toMatchObject({ mao: expect.arrayContaining([expect.any(Array)]) });
      // The match it only watched is not in its history.
      expect(eva.jogadas).toEqual([]);
    },
  );
});
