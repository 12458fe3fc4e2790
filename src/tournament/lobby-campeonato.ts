import { PREFIXO_QR_CAMPEONATO } from '../net/nearby';
import { semErro } from '../net/nearby';
import { RadioUnico } from '../net/nearby';
import { ESTRATEGIA, SERVICO_CAMPEONATO } from '../net/nearby';
import { novoAleatorio, type Aleatorio } from '../platform/aleatorio';
import { limparNome } from '../core/nomes';

/** Between the code and the name in an announcement (the unit separator). */
export const SEPARADOR_ANUNCIO = '\u001f';
/** The code of a participant that read no QR: any lobby nearby takes it. */
export const CODIGO_QUALQUER = '*';

const LETRAS_CODIGO = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const TAMANHO_CODIGO = 4;
/** A code this app draws. */
export const FORMA_CODIGO = new RegExp(`^[${LETRAS_CODIGO}]{${TAMANHO_CODIGO}}$`);
/** Far beyond any announcement this app makes (a code and a 40-character name). */
const MAXIMO_ANUNCIO = 1024;
/** The organiser's discovery goes under this nickname. */
const APELIDO_ORGANIZADOR = 'organizador';

/** One announcement as the organiser read it. */
export interface InscritoVisto {
  codigo: string;
  nome: string;
}

export function gerarCodigo(aleatorio: Aleatorio = novoAleatorio()): string {
  let codigo = '';
  for (let i = 0; i < TAMANHO_CODIGO; i++) codigo += LETRAS_CODIGO[aleatorio.inteiro(LETRAS_CODIGO.length)];
  return codigo;
}

export function qrDoCampeonato(codigo: string): string {
  return PREFIXO_QR_CAMPEONATO + codigo;
}

/**
 * The tournament code of a scanned text; undefined when it is not a tournament QR. Only a code
 * of this app's form is taken: anything else would go out in the announcement as it came.
 */
export function codigoDoQr(texto: string): string | undefined {
  if (!texto.startsWith(PREFIXO_QR_CAMPEONATO)) return undefined;
  const codigo = texto.slice(PREFIXO_QR_CAMPEONATO.length);
  return FORMA_CODIGO.test(codigo) ? codigo : undefined;
}

/** What a participant advertises as its endpoint name. */
export function anuncio(codigo: string, nome: string): string {
  return codigo + SEPARADOR_ANUNCIO + nome;
}

/**
 * An advertised endpoint name read as an announcement: without the separator it is all name
 * under code "*". Undefined for what is no announcement (not text, oversized, a blank name).
 */
export function lerAnuncio(nomeEndpoint: unknown): InscritoVisto | undefined {
  if (typeof nomeEndpoint !== 'string' || nomeEndpoint.length > MAXIMO_ANUNCIO) return undefined;
  const corte = nomeEndpoint.indexOf(SEPARADOR_ANUNCIO);
  const codigo = corte < 0 ? CODIGO_QUALQUER : nomeEndpoint.slice(0, corte);
  const nome = limparNome(corte < 0 ? nomeEndpoint : nomeEndpoint.slice(corte + 1));
  return nome === '' ? undefined : { codigo, nome };
}

/**
 * The organiser's side: reads the names participants advertise under the tournament's service
 * id. No connection is ever made.
 */
export class LobbyOrganizador {
  readonly aoVer: (inscrito: InscritoVisto) => void;
  readonly aoPerder: (endpointId: string) => void;
  private readonly _radio: RadioUnico;
  private _fechado = false;

  constructor(
    aoVer: (inscrito: InscritoVisto) => void,
    aoPerder: (endpointId: string) => void,
    radio: RadioUnico = RadioUnico.atual,
  ) {
    this.aoVer = aoVer;
    this.aoPerder = aoPerder;
    this._radio = radio;
  }

  /** False when the radio permissions are refused; fails when discovery failed twice. */
  async abrir(): Promise<boolean> {
    if (!(await this._radio.permissoes())) return false;
    if (this._fechado) return true;
    await this._radio.assumir(this);
    await this._radio.tentar(async () => {
      // Closed while the retry waited: discovering now would hold the radio for nobody.
      if (this._fechado) return false;
      return this._radio.servico.startDiscovery(APELIDO_ORGANIZADOR, ESTRATEGIA, SERVICO_CAMPEONATO, {
        aoAchar: (_endpointId, nomeEndpoint, servico) => {
          if (this._fechado || servico !== SERVICO_CAMPEONATO) return;
          const inscrito = lerAnuncio(nomeEndpoint);
          if (inscrito) this.aoVer(inscrito);
        },
        aoPerder: (endpointId) => {
          if (!this._fechado && endpointId !== undefined) this.aoPerder(endpointId);
        },
      });
    });
    return true;
  }

  /** Lets the radio go, unless someone else has taken it since. */
  fechar(): Promise<void> {
    this._fechado = true;
    return this._radio.largar(this);
  }
}

/** The participant's side: advertises its announcement and turns every connection request down. */
export class PresencaParticipante {
  readonly codigo: string;
  readonly nome: string;
  private readonly _radio: RadioUnico;
  private _fechada = false;

  constructor(codigo: string, nome: string, radio: RadioUnico = RadioUnico.atual) {
    this.codigo = codigo;
    this.nome = nome;
    this._radio = radio;
  }

  /** False when the radio permissions are refused; fails when advertising failed twice. */
  async entrar(): Promise<boolean> {
    if (!(await this._radio.permissoes())) return false;
    if (this._fechada) return true;
    await this._radio.assumir(this);
    const servico = this._radio.servico;
    await this._radio.tentar(async () => {
      if (this._fechada) return false;
      return servico.startAdvertising(anuncio(this.codigo, this.nome), ESTRATEGIA, SERVICO_CAMPEONATO, {
        aoIniciar: (endpointId) => void semErro(() => servico.rejectConnection(endpointId)),
        aoResultado: () => {},
        aoDesconectar: () => {},
      });
    });
    return true;
  }

  sair(): Promise<void> {
    this._fechada = true;
    return this._radio.largar(this);
  }
}
