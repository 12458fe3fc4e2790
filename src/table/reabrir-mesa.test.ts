/*
 * Covers reopening the host's stored table, which ends as a replayed match, a loss to tell the
 * host about, or nothing. A valid table is built once per case and spoiled in one place, and the
 * present time is passed in as an argument so that ages are exact. The store is checked too,
 * because a rejected value has to be gone before the next opening.
 */
import { describe, expect, it } from 'vitest';
import { PartidaComDiario } from '../core/diario-partida';
import type { Json } from '../core/json';
import { infoVelha } from '../games/infos';
import { Velha } from '../games/velha';
import { escreverMesaGuardada, GuardaEmMemoria, VALIDADE_MESA_MS, type MesaGuardada } from './mesa-guardada';
import { lerReabertura } from './reabrir-mesa';

const defVelha = { ...infoVelha, criar: () => new Velha() };
const AGORA = 1_800_000_000_000;

function mesa(extra: Partial<MesaGuardada> = {}): MesaGuardada {
  const partida = PartidaComDiario.nova(() => new Velha());
  // One real move gives the journal something to replay; it shows up later as the 0 at index 4 of
  // `cel`.
  partida.aplicar(0, { i: 4 });
  return {
    quando: AGORA - 1000,
    modo: 'velha',
    online: false,
    nomeMesa: 'Mesa da Ana',
    nome: 'Ana',
    nivel: 2,
    conselheiro: false,
    locais: [],
    robos: [false, true, false, false],
    partidas: 1,
    diario: partida.diario,
    ultimoAtor: 0,
    assento: 0,
    link: { assentos: [] },
    ...extra,
  };
}

function guardaCom(valor: Json | undefined): GuardaEmMemoria {
  const guarda = new GuardaEmMemoria();
  guarda.valor = valor;
  return guarda;
}

/**
 * Undefined for another mode leads lerReabertura to the same "perdida" result as rules that fail
 * to load.
 */
const preparar = async (modo: string) => (modo === 'velha' ? defVelha : undefined);

describe('the stored table when the app opens', () => {
  it('a whole table opens again with its match replayed', async () => {
    const r = await lerReabertura(guardaCom(escreverMesaGuardada(mesa())), preparar, AGORA);
    // Narrows the union so that `retomada` can be read; on failure the message names the outcome
    // that came instead.
    if (r.tipo !== 'mesa') throw new Error(r.tipo);
    expect(r.retomada.def).toBe(defVelha);
    expect(r.retomada.partida?.jogo.estadoPara(1)).toEqual(
      expect.objectContaining({ cel: [-1, -1, -1, -1, 0, -1, -1, -1, -1] }),
    );
    expect(r.retomada.guardada.nivel).toBe(2);
  });

  // Each call writes a new value, so `f` can change it in place without affecting the other cases.
  const corrompida = (f: (m: Record<string, Json>) => void) => {
    const v = escreverMesaGuardada(mesa()) as Record<string, Json>;
    f(v);
    return v;
  };
  it.each<[string, Json]>([
    ['not a table', 'xyz'],
    ['an older format', corrompida((v) => (v['versao'] = 0))],
    ['an unknown game', corrompida((v) => (v['modo'] = 'truco'))],
    ['a seat out of range', corrompida((v) => (v['assento'] = 7))],
    [
      'a journal whose move the rules refuse',
      corrompida(
        (v) => (v['diario'] = { criacao: [], lances: [{ assento: 1, acao: { i: 4 }, sorteios: [] }] }),
      ),
    ],
    ['a written time in the future', corrompida((v) => (v['quando'] = AGORA + 60_000))],
  ])('%s: dropped, and said once', async (_, valor) => {
    const guarda = guardaCom(valor);
    // A time 60 seconds ahead gives an age of -60,000 ms, which is not past the validity, so that
    // table is reported lost and not treated as expired.
    expect(await lerReabertura(guarda, preparar, AGORA)).toEqual({ tipo: 'perdida' });
    expect(guarda.valor).toBeUndefined();
    expect(await lerReabertura(guarda, preparar, AGORA)).toEqual({ tipo: 'nada' });
  });

  it('a table left for longer than its validity is over: dropped without a word', async () => {
    // One millisecond over the limit: the comparison is strict, so an age equal to the validity
    // would not count as expired.
    const guarda = guardaCom(escreverMesaGuardada(mesa({ quando: AGORA - VALIDADE_MESA_MS - 1 })));
    expect(await lerReabertura(guarda, preparar, AGORA)).toEqual({ tipo: 'nada' });
    expect(guarda.valor).toBeUndefined();
  });

  it('rules that fail to load: the table is lost, never half opened', async () => {
    const guarda = guardaCom(escreverMesaGuardada(mesa()));
    // lerReabertura catches this rejection, so its caller gets an outcome and not an exception.
    const falha = async () => Promise.reject(new Error('offline'));
    expect(await lerReabertura(guarda, falha, AGORA)).toEqual({ tipo: 'perdida' });
  });
});
