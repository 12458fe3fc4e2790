import { texto } from '../core/json';
import { editarNome } from '../core/nomes';
import { Notificador } from '../core/observavel';
import { fotos, type Fotos, type OrigemFoto } from '../platform/fotos';
import { preferencias } from '../platform/preferencias';

const CHAVE_NOME = 'perfil_nome';
const CHAVE_FOTO = 'perfil_foto';

// Standard alphabet with its padding, nothing else: what we write is what we accept.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function deBase64(t: string): Uint8Array | null {
  if (t === '' || !BASE64.test(t)) return null;
  const binario = atob(t);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}

function paraBase64(bytes: Uint8Array): string {
  let binario = '';
  // In slices: spreading a whole photo into one call would overflow the argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/** The player's name and photo on this phone, for the whole run. */
export class Perfil {
  static readonly mudancas = new Notificador();
  private static _nome = '';
  private static _foto = '';
  private static decodificada: { texto: string; bytes: Uint8Array | null } | undefined;

  /** As typed, untrimmed. */
  static get nome(): string {
    return Perfil._nome;
  }

  static set nome(nome: string) {
    Perfil._nome = nome;
    Perfil.mudancas.notify();
  }

  /** Base64 text of the JPEG; empty when there is no photo. */
  static get foto(): string {
    return Perfil._foto;
  }

  static set foto(foto: string) {
    Perfil._foto = foto;
    Perfil.mudancas.notify();
  }

  /** The decoded photo, decoded once per text; null without a photo or for broken base64. */
  static get fotoBytes(): Uint8Array | null {
    const foto = Perfil._foto;
    if (Perfil.decodificada?.texto !== foto) Perfil.decodificada = { texto: foto, bytes: deBase64(foto) };
    return Perfil.decodificada.bytes;
  }

  /** A value of the wrong kind, or a photo that is not base64, leaves what is in memory. */
  static carregar(): void {
    try {
      const nome = preferencias().ler(CHAVE_NOME);
      const foto = preferencias().ler(CHAVE_FOTO);
      if (nome === undefined) Perfil._nome = '';
      // A stored name that was never typed here is held to the same rule as one typed.
      else if (texto(nome)) Perfil._nome = editarNome('', nome);
      if (foto === undefined || foto === '') Perfil._foto = '';
      else if (texto(foto) && deBase64(foto)) Perfil._foto = foto;
    } catch {
      // The store is unreadable: keep what is in memory.
    }
    Perfil.mudancas.notify();
  }

  static salvar(): void {
    try {
      preferencias().gravar(CHAVE_NOME, Perfil._nome);
      preferencias().gravar(CHAVE_FOTO, Perfil._foto);
    } catch {
      // The values stay in effect for this run.
    }
  }

  /** True when a new photo was taken; backing out or any failure changes nothing. */
  static async escolherFoto(origem: OrigemFoto, seletor: Fotos = fotos()): Promise<boolean> {
    try {
      const bytes = await seletor.escolher(origem);
      if (!bytes) return false;
      Perfil.foto = paraBase64(bytes);
    } catch {
      return false;
    }
    Perfil.salvar();
    return true;
  }

  static tirarFoto(): void {
    Perfil.foto = '';
    Perfil.salvar();
  }
}
