// What the rest of the app may use of the nearby radio: its rooms import nothing deeper.
export {
  PREFIXO_PAREAMENTO,
  PREFIXO_QR_CAMPEONATO,
  aceitarQrLido,
  linkDaMesa,
  nomeNoQrDaMesa,
  nomeParaEsperar,
} from './nearby/convite';
export { JogadorNearby } from './nearby/jogador-nearby';
export { MesaVista } from './nearby/mesa-vista';
export { mesaComNome, ultimaMesaChamada } from './nearby/nome-mesa';
export { semErro } from './nearby/quadro';
export { RadarMesas, type MesaVistaUI } from './nearby/radar-mesas';
export { RadioUnico } from './nearby/radio-unico';
export { usarIdentidadeDoAparelho } from './nearby/servico-do-aparelho';
export { ESTRATEGIA, SERVICO_CAMPEONATO } from './nearby/servico-nearby';
export { transporteNearby } from './nearby/transporte-nearby';
export { motivoDaFalha, type FalhaPareamento } from './nearby/direto/falha-pareamento';
export type { OfertaDireta, RespostaDireta } from './nearby/direto/pareamento';
export {
  pareamentoDoAparelho,
  semServidor,
  type PareamentoDireto,
} from './nearby/direto/pareamento-do-aparelho';
export { TEXTO_FALHA_PAREAMENTO, TEXTO_SEM_WEBRTC } from './nearby/direto/textos-pareamento';
