/*
 * Tests the logic behind the invite without any screen: the installer's file name, the invite text
 * with its route from share sheet to clipboard, and the steps for handing the installer on.
 * In-memory doubles record what was shared, copied or duplicated, and their failure switches force
 * each fallback or rejection in turn.
 */
import { describe, expect, it } from 'vitest';
import { AreaDeTransferenciaEmMemoria } from '../platform/area-de-transferencia';
import { CompartilhamentoEmMemoria, compartilhamentoWeb } from '../platform/compartilhar';
import { InstaladorDeTeste } from '../platform/instalador';
import {
  AVISO_CONVITE_COPIADO,
  AVISO_CONVITE_NAO_COPIADO,
  TIPO_APK,
  apkDisponivel,
  compartilharApk,
  mandarLink,
  nomeDoArquivoApk,
  textoDoConvite,
} from './espalhar';

describe('installer file name', () => {
  // Characters outside the plain set are dropped, not replaced: "Dominó" becomes "Domin", and dots
  // and slashes vanish, so a label cannot add folders to the name. Spaces go last, turning "Meu
  // Jogo! 2" into "MeuJogo2". An empty version takes its hyphen with it.
  it.each([
    ['Meu Jogo! 2', '1.0.3', 'MeuJogo2-1.0.3.apk'],
    ['Meu Jogo! 2', '', 'MeuJogo2.apk'],
    ['  Quibaro ', '0.1.0', 'Quibaro-0.1.0.apk'],
    ['Dominó_e-Dama', '2', 'Domin_e-Dama-2.apk'],
    ['Bilhar/../etc', '1', 'Bilharetc-1.apk'],
  ])('%j + %j → %s', (rotulo, versao, nome) => {
    expect(nomeDoArquivoApk(rotulo, versao)).toBe(nome);
  });
});

describe('invite link', () => {
  // The address has no trailing slash because the text adds "/jogar/" itself.
  const texto = textoDoConvite('https://q.example');

  it('carries the play address after its opening lines', () => {
    expect(texto).toBe(
      '🎮 Bora jogar? Xadrez, dama, gamão, dominó e mais — tudo num app só, de graça, sem anúncio e funcionando sem internet.\n\n' +
        'É só abrir e jogar, não precisa instalar nada:\nhttps://q.example/jogar/\n\nGrátis, sem cadastro e sem anúncio.',
    );
  });

  it('goes to the share sheet, or to the clipboard with a notice where there is none', async () => {
    const folha = new CompartilhamentoEmMemoria();
    const area = new AreaDeTransferenciaEmMemoria();
    // Undefined means there is nothing to tell the person.
    expect(await mandarLink('https://q.example', folha, area)).toBeUndefined();
    expect(folha.textos).toEqual([texto]);
    // The clipboard must stay untouched when the share sheet took the text, or the person would
    // lose what they had copied.
    expect(area.copiados).toEqual([]);

    // From here the failures pile up: first no share sheet, so the text is copied, then a failing
    // clipboard as well, which changes only the notice.
    folha.semFolha = true;
    expect(await mandarLink('https://q.example', folha, area)).toBe(AVISO_CONVITE_COPIADO);
    expect(area.copiados).toEqual([texto]);
    area.falhar = true;
    expect(await mandarLink('https://q.example', folha, area)).toBe(AVISO_CONVITE_NAO_COPIADO);
  });

  // False sends `mandarLink` on to the clipboard. Closing the sheet therefore counts as true:
  // whoever backed out should not get the invite copied and a notice about it. A refusal or a
  // missing API does need the fallback.
  it.each([
    ['no Web Share API', {}, false],
    ['shared', { share: () => Promise.resolve() }, true],
    ['closed by the person', { share: () => Promise.reject(new DOMException('x', 'AbortError')) }, true],
    ['refused', { share: () => Promise.reject(new DOMException('x', 'NotAllowedError')) }, false],
    ['text not shareable', { share: () => Promise.resolve(), canShare: () => false }, false],
  ])('web share sheet, %s', async (_, navegador, entregue) => {
    expect(await compartilhamentoWeb(navegador).compartilharTexto('oi')).toBe(entregue);
  });
});

describe('handing the installer on', () => {
  // The outer spaces in the label show that it is trimmed for the subject and message, while the
  // file name loses the inner ones too.
  const completo = { sourceDir: '/data/app/base.apk', label: ' Meu Jogo! 2 ', version: '1.0.3' };

  // Only a non-empty text in `sourceDir` decides. Answers of another shape are read as if the
  // field were absent, so they give false and do not throw.
  it.each([
    ['a full answer', completo, true],
    ['an empty path', { ...completo, sourceDir: '' }, false],
    ['a path that is no text', { ...completo, sourceDir: 7 }, false],
    ['no map', 'base.apk', false],
    ['null', null, false],
    ['no native side', undefined, false],
  ])('is offered for %s', async (_, resposta, disponivel) => {
    expect(await apkDisponivel(new InstaladorDeTeste(resposta))).toBe(disponivel);
  });

  it('copies the file under its shared name and shares it with the label', async () => {
    const instalador = new InstaladorDeTeste(completo);
    const folha = new CompartilhamentoEmMemoria();
    await compartilharApk(instalador, folha);
    // The copy is made from the installed path under the new name, and the path it returns is the
    // one shared.
    expect(instalador.copias).toEqual([{ origem: '/data/app/base.apk', nome: 'MeuJogo2-1.0.3.apk' }]);
    expect(folha.arquivos).toEqual([
      {
        caminho: '/tmp/MeuJogo2-1.0.3.apk',
        tipo: TIPO_APK,
        assunto: 'Meu Jogo! 2',
        texto:
          'Instala o Meu Jogo! 2 — é só abrir o arquivo e tocar em instalar (se pedir, permita "fontes desconhecidas"). Funciona 100% offline.',
      },
    ]);
  });

  it('falls back to the app name when the label is blank, and fails with a message when it must', async () => {
    const folha = new CompartilhamentoEmMemoria();
    // The blank label trims to nothing and becomes "Quibaro"; without a version the file is just
    // "Quibaro.apk".
    await compartilharApk(new InstaladorDeTeste({ sourceDir: '/a.apk', label: '  ' }), folha);
    expect(folha.arquivos[0]).toMatchObject({ caminho: '/tmp/Quibaro.apk', assunto: 'Quibaro' });

    // Without a path it rejects before any copy is attempted.
    await expect(compartilharApk(new InstaladorDeTeste({ label: 'X' }), folha)).rejects.toThrow(
      'Não encontrei o instalador do app neste aparelho.',
    );
    const semCopia = new InstaladorDeTeste(completo);
    // Errors from the copy and from the share sheet pass through with their own message, which
    // `Espalhar.passarApp` puts in its notice.
    semCopia.falhaNaCopia = 'disco cheio';
    await expect(compartilharApk(semCopia, folha)).rejects.toThrow('disco cheio');
    folha.falhaNoArquivo = 'cancelado';
    await expect(compartilharApk(new InstaladorDeTeste(completo), folha)).rejects.toThrow('cancelado');
  });
});
