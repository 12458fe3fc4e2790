// One phone's pairing and its simulated radio alone, for the direct channel's figures: the
// test hands the QR texts from one browser to the other and times what follows.
import {
  PareamentoDireto,
  type OfertaDireta,
  type RespostaDireta,
} from '../../../src/net/nearby/direto/pareamento';
import { paraPayload } from '../../../src/net/nearby/quadro';
import { ESTRATEGIA, SERVICO_MESAS } from '../../../src/net/nearby/servico-nearby';
import { TelefoneSimulado } from '../../../src/net/nearby/telefone-simulado';

const id = new URLSearchParams(location.search).get('id') ?? 'ANFITRIAO2';
const telefone = new TelefoneSimulado(id, { postar() {} });
const pareamento = new PareamentoDireto(telefone);
let oferta: OfertaDireta | undefined;
let resposta: RespostaDireta | undefined;
let aoEco: ((t: number) => void) | undefined;

/** Milliseconds on the machine's clock, finer than Date.now(): both browsers share it. */
const agora = () => performance.timeOrigin + performance.now();

const banco = {
  /** The host advertises a table and echoes every payload straight back. */
  anunciar: () =>
    telefone.startAdvertising('Mesa', ESTRATEGIA, SERVICO_MESAS, {
      aoIniciar: (de) =>
        void telefone.acceptConnection(
          de,
          (quem, p) => void telefone.sendPayload(quem, p),
          () => {},
        ),
      aoResultado() {},
      aoDesconectar() {},
    }),
  async oferecer(): Promise<string> {
    oferta = await pareamento.oferecer('Mesa');
    return oferta.texto;
  },
  /** The host has the answer in hand: when that was; resolves once the channel is open. */
  async aceitar(texto: string): Promise<number> {
    const inicio = agora();
    await oferta!.aceitar(texto);
    return inicio;
  },
  async responder(texto: string): Promise<string> {
    resposta = await pareamento.responder(texto);
    return resposta.texto;
  },
  /** The guest, once paired, finds the table and connects as a table's guest does: when it was connected. */
  async conectar(): Promise<number> {
    await resposta!.aberta;
    await telefone.stopAllEndpoints();
    await telefone.stopDiscovery();
    await new Promise<void>(
      (achou) =>
        void telefone.startDiscovery('Bia', ESTRATEGIA, SERVICO_MESAS, {
          aoAchar: () => achou(),
          aoPerder() {},
        }),
    );
    await new Promise<void>(
      (conectado) =>
        void telefone.requestConnection('Bia', resposta!.endpointMesa, {
          aoIniciar: (de) =>
            void telefone.acceptConnection(
              de,
              () => aoEco?.(performance.now()),
              () => {},
            ),
          aoResultado: (_de, status) => status === 'CONNECTED' && conectado(),
          aoDesconectar() {},
        }),
    );
    return agora();
  },
  /** Round trips of a small table message, in milliseconds. */
  async idaEVolta(n: number): Promise<number[]> {
    const ms: number[] = [];
    const payload = paraPayload({ t: 'acao', acao: { de: 12, para: 16 } });
    for (let i = 0; i < n; i++) {
      const inicio = performance.now();
      const fim = await new Promise<number>((r) => {
        aoEco = r;
        void telefone.sendPayload(resposta!.endpointMesa, payload);
      });
      ms.push(fim - inicio);
    }
    return ms;
  },
};

export type Banco = typeof banco;
Object.assign(window, { banco });
