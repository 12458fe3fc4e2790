import { afterEach, beforeEach, vi } from 'vitest';
import type { MapaJson } from '../../core/json';
import { PermissoesEmMemoria, type RespostaPermissoes } from '../../platform/permissoes';
import { MeioEmMemoria, type TelefoneEmMemoria } from './meio-em-memoria';
import { MesaNearby } from './mesa-nearby';
import { lerPayload, paraPayload } from './quadro';
import { RadioUnico } from './radio-unico';
import type { Payload, StatusConexao } from './servico-nearby';

/** Each test of the file gets a new in-process medium, on a fake clock. */
export function comMeioEmMemoria(usar: (meio: MeioEmMemoria) => void): void {
  beforeEach(() => {
    vi.useFakeTimers();
    usar(new MeioEmMemoria());
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Shared by the links' tests: simulated phones with their radio owner. */
export function novoTelefone(
  meio: MeioEmMemoria,
  resposta: RespostaPermissoes = { localizacao: true },
  id?: string,
): { telefone: TelefoneEmMemoria; radio: RadioUnico } {
  const telefone = meio.telefone(id);
  return { telefone, radio: new RadioUnico(telefone, new PermissoesEmMemoria(resposta)) };
}

/** A host table nobody listens to. */
export function mesaSemDono(radio: RadioUnico, nome = 'Mesa da Ana'): MesaNearby {
  return new MesaNearby(
    () => {},
    () => {},
    nome,
    radio,
  );
}

/** Lets every radio event in flight arrive, and what they cause, without moving the clock. */
export function entregar(): Promise<unknown> {
  return vi.advanceTimersByTimeAsync(0);
}

/** A guest driven by hand on the bare radio: any nickname, any bytes. */
export class ConvidadoCru {
  readonly telefone: TelefoneEmMemoria;
  readonly recebidas: MapaJson[] = [];
  readonly resultados: StatusConexao[] = [];
  quedas = 0;
  private endpointMesa = '';

  constructor(telefone: TelefoneEmMemoria) {
    this.telefone = telefone;
  }

  pedir(nome: string, endpointMesa: string): Promise<boolean> {
    this.endpointMesa = endpointMesa;
    const t = this.telefone;
    return t.requestConnection(nome, endpointMesa, {
      aoIniciar: (id) =>
        void t.acceptConnection(
          id,
          (_de, payload) => {
            const m = lerPayload(payload);
            if (m) this.recebidas.push(m);
          },
          () => {},
        ),
      aoResultado: (_id, status) => void this.resultados.push(status),
      aoDesconectar: () => void this.quedas++,
    });
  }

  mandar(mensagem: MapaJson): void {
    this.mandarPayload(paraPayload(mensagem));
  }

  mandarPayload(payload: Payload): void {
    void this.telefone.sendPayload(this.endpointMesa, payload);
  }

  /** The kinds of the messages received, in order. */
  get tipos(): string[] {
    return this.recebidas.map((m) => String(m['t']));
  }
}
