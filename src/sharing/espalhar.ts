import type { AreaDeTransferencia } from '../platform/area-de-transferencia';
import type { Compartilhamento } from '../platform/compartilhar';
import type { Instalador } from '../platform/instalador';

export const TIPO_APK = 'application/vnd.android.package-archive';
export const AVISO_CONVITE_COPIADO = 'Convite copiado — é só colar na conversa';
export const AVISO_CONVITE_NAO_COPIADO = 'Não deu pra copiar o convite';

/** The invite text, with the product's web address (no trailing slash). */
export function textoDoConvite(enderecoWeb: string): string {
  return (
    '🎮 Bora jogar? Xadrez, dama, gamão, dominó e mais — tudo num app só, de graça, sem anúncio e funcionando sem internet.\n\n' +
    'É só abrir e jogar, não precisa instalar nada:\n' +
    enderecoWeb +
    '/jogar/' +
    '\n\nGrátis, sem cadastro e sem anúncio.'
  );
}

/** The shared installer's file name: the label kept to plain ASCII, no spaces, then the version. */
export function nomeDoArquivoApk(rotulo: string, versao: string): string {
  const base = rotulo
    .replace(/[^A-Za-z0-9_\- ]/g, '')
    .trim()
    .replace(/ /g, '');
  return base + (versao !== '' ? '-' + versao : '') + '.apk';
}

interface InfoApk {
  caminho: string;
  rotulo: string;
  versao: string;
}

/** Reads the native answer: only text values count; anything else is as if absent. */
function lerInfo(resposta: unknown): InfoApk {
  const campo = (chave: string): string => {
    if (typeof resposta !== 'object' || resposta === null) return '';
    const v = (resposta as Record<string, unknown>)[chave];
    return typeof v === 'string' ? v : '';
  };
  const rotulo = campo('label').trim();
  return {
    caminho: campo('sourceDir'),
    rotulo: rotulo !== '' ? rotulo : 'Quibaro',
    versao: campo('version'),
  };
}

/** True when this phone can hand its installer on; any failure is a no. */
export async function apkDisponivel(instalador: Instalador): Promise<boolean> {
  try {
    return lerInfo(await instalador.apkInfo()).caminho !== '';
  } catch {
    return false;
  }
}

/** Copies the installer under its shared name and shares it; rejects with a short message. */
export async function compartilharApk(instalador: Instalador, folha: Compartilhamento): Promise<void> {
  const info = lerInfo(await instalador.apkInfo());
  if (info.caminho === '') throw new Error('Não encontrei o instalador do app neste aparelho.');
  const copia = await instalador.copiarParaTemporario(
    info.caminho,
    nomeDoArquivoApk(info.rotulo, info.versao),
  );
  await folha.compartilharArquivo(
    copia,
    TIPO_APK,
    info.rotulo,
    'Instala o ' +
      info.rotulo +
      ' — é só abrir o arquivo e tocar em instalar (se pedir, permita "fontes desconhecidas"). Funciona 100% offline.',
  );
}

/**
 * Hands the invite text to the share sheet; where there is none, copies it to the clipboard.
 * Resolves to the notice to show, if any.
 */
export async function mandarLink(
  enderecoWeb: string,
  folha: Compartilhamento,
  area: AreaDeTransferencia,
): Promise<string | undefined> {
  const texto = textoDoConvite(enderecoWeb);
  if (await folha.compartilharTexto(texto)) return undefined;
  return (await area.copiar(texto)) ? AVISO_CONVITE_COPIADO : AVISO_CONVITE_NAO_COPIADO;
}
