/*
 * Tests how `EntrarNumaMesa` brings a player to a table: by a scanned QR, through the join screen,
 * or from a table name it was opened with. `montar` renders it inside a `Navegacao` over in-memory
 * camera, history and radio, with one fixed scan result. The tests then press the buttons and
 * check which way was taken: `sentarOnline` for a relay code, `abrir` for a nearby table, or
 * `radar.mesaDoQr` with a notice for a table still awaited. The scanner and join screen are
 * imported on demand, so steps after a click wait for them.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MeioEmMemoria } from '../net/nearby/meio-em-memoria';
import { MesaVista } from '../net/nearby/mesa-vista';
import { RadioUnico } from '../net/nearby/radio-unico';
import { CameraEmMemoria, trocarCamera, type FalhaCamera } from '../platform/camera';
import { trocarEnderecoWeb } from '../platform/enderecos';
import { HistoricoEmMemoria } from '../platform/historico';
import { trocarLeitorQr } from '../platform/leitor-qr';
import { avisosDoApp } from '../shell/avisos-do-app';
import { Navegacao, type Tela } from '../shell/Navegacao';
import { Navegador } from '../shell/navegador';
import { avisoProcurando, EntrarNumaMesa } from './EntrarNumaMesa';
import { RadarInicial } from './radar-inicial';
import { TEXTO_CAMERA_RECUSADA, TEXTO_SEM_CAMERA } from './TelaScanQr';

afterEach(() => {
  trocarCamera();
  trocarLeitorQr();
  // The notices live in one object shared by the tests: one left showing would break the
  // tournament test, which expects none.
  avisosDoApp.esconder();
});

/** The camera sees one code, `lido`, in every frame; or does not open. */
function montar({
  lido = '',
  falha,
  mesaChamada,
}: {
  lido?: string;
  falha?: FalhaCamera;
  mesaChamada?: string;
}) {
  // Given in each test, because without it `aceitar` and `codigoLido` do not treat a relay invite
  // as a code.
  const sentarOnline = vi.fn<(codigo: string) => void>();
  const camera = new CameraEmMemoria();
  // One pixel is 1 × 1 × 4 = 4 RGBA bytes. Its content does not matter, since `ler` answers `lido`
  // whatever it is handed.
  camera.quadros = [{ tipo: 'rgba', dados: new Uint8ClampedArray(4), largura: 1, altura: 1 }];
  camera.falha = falha;
  trocarCamera(camera);
  const ler = vi.fn(async () => [lido]);
  trocarLeitorQr(() => ({ ler, fechar: () => {} }));
  const radar = new RadarInicial('Bia', new RadioUnico(new MeioEmMemoria().telefone()));
  const abrir = vi.fn(async () => {});
  const nav = new Navegador<Tela>(
    <EntrarNumaMesa
      radar={radar}
      nomeJogador="Bia"
      abrirComoConvidado={abrir}
      mesaChamada={mesaChamada}
      sentarOnline={sentarOnline}
    />,
    new HistoricoEmMemoria(),
  );
  render(<Navegacao navegador={nav} />);
  return { nav, radar, abrir, ler, sentarOnline };
}

const lerQr = () => userEvent.click(screen.getByRole('button', { name: 'ENTRAR POR QR CODE' }));

/** The scanner read its code and closed. */
async function leuEFechou(nav: Navegador<Tela>, ler: ReturnType<typeof vi.fn>) {
  // This wait must come first: the stack also has length 1 before the lazily imported scanner is
  // pushed, so the length check alone could pass too early.
  await waitFor(() => expect(ler).toHaveBeenCalled());
  await waitFor(() => expect(nav.pilha).toHaveLength(1));
}

describe("the home screen's ways into a table", () => {
  it("a relay table's invite QR sits at that table by its code", async () => {
    // Set before `montar`, because the component reads the address while rendering and matches the
    // scanned invite against it.
    trocarEnderecoWeb('https://quibaro.example');
    const { nav, abrir, ler, sentarOnline } = montar({ lido: 'https://quibaro.example/jogar/?mesa=K7QX' });
    await lerQr();
    await leuEFechou(nav, ler);
    expect(sentarOnline).toHaveBeenCalledWith('K7QX');
    expect(abrir).not.toHaveBeenCalled();
    trocarEnderecoWeb();
  });

  it("on the join screen, a relay table's invite QR leaves it for that table", async () => {
    trocarEnderecoWeb('https://quibaro.example');
    const { nav, abrir, sentarOnline } = montar({ lido: 'https://quibaro.example/jogar/?mesa=K7QX' });
    await userEvent.click(screen.getByRole('button', { name: /ENTRAR NUMA MESA/ }));
    await userEvent.click(await screen.findByRole('button', { name: /LER O QR/ }));
    await waitFor(() => expect(sentarOnline).toHaveBeenCalledWith('K7QX'));
    // Length 1 means that the join screen has closed as well as the scanner, leaving only the home
    // screen.
    expect(nav.pilha).toHaveLength(1);
    expect(abrir).not.toHaveBeenCalled();
    trocarEnderecoWeb();
  });

  it('on the join screen, a typed relay code in any case and spacing leaves it for that table', async () => {
    const { nav, abrir, sentarOnline } = montar({});
    await userEvent.click(screen.getByRole('button', { name: /ENTRAR NUMA MESA/ }));
    const campo = await screen.findByRole('textbox', { name: 'nome da mesa' });
    expect(campo.getAttribute('placeholder')).toBe('nome ou código da mesa');
    // The form hands the text to the controller, and "k7 qx" must come out as "K7QX": upper case,
    // with the space gone.
    await userEvent.type(campo, 'k7 qx{Enter}');
    await waitFor(() => expect(sentarOnline).toHaveBeenCalledWith('K7QX'));
    expect(nav.pilha).toHaveLength(1);
    expect(abrir).not.toHaveBeenCalled();
  });

  it('a tournament QR does nothing here', async () => {
    const { nav, radar, abrir, ler } = montar({ lido: 'MORINSAK_CAMP|AB12' });
    await lerQr();
    await leuEFechou(nav, ler);
    // The code holds neither a relay invite nor a table name, so `chamarMesa` is not reached:
    // nothing is awaited and no notice appears.
    expect(radar.mesaDoQr).toBeUndefined();
    expect(avisosDoApp.atual).toBeUndefined();
    expect(abrir).not.toHaveBeenCalled();
  });

  it('a table not nearby yet is looked for, with the notice', async () => {
    const { nav, radar, ler } = montar({ lido: 'MORINSAK|Niver da Tavi' });
    await lerQr();
    await leuEFechou(nav, ler);
    expect(radar.mesaDoQr).toBe('Niver da Tavi');
    expect(avisosDoApp.atual?.texto).toBe('Procurando a mesa "Niver da Tavi" por perto…');
  });

  it('a table nearby is sat at at once: the last one of that exact name', async () => {
    const { nav, radar, abrir, ler } = montar({ lido: 'MORINSAK|Niver da Tavi' });
    // EP1 and EP3 carry the exact name and EP2 differs in case. EP3 was inserted last among the
    // matches, so it is the one opened.
    radar.mesasPerto.set('EP1', new MesaVista('EP1', 'Niver da Tavi'));
    radar.mesasPerto.set('EP2', new MesaVista('EP2', 'niver da tavi'));
    radar.mesasPerto.set('EP3', new MesaVista('EP3', 'Niver da Tavi'));
    await lerQr();
    await leuEFechou(nav, ler);
    await waitFor(() => expect(abrir).toHaveBeenCalledWith('EP3', 'Bia', 'Niver da Tavi'));
  });

  it('opened with an invite link: that table is looked for once', async () => {
    const { radar } = montar({ mesaChamada: 'Mesa da Ana' });
    // No wait is needed: `render` flushes effects before it returns, so the mount effect has
    // already called the table.
    expect(radar.mesaDoQr).toBe('Mesa da Ana');
    expect(avisosDoApp.atual?.texto).toBe(avisoProcurando('Mesa da Ana'));
  });

  it.each([
    ['recusada', TEXTO_CAMERA_RECUSADA],
    ['sem-camera', TEXTO_SEM_CAMERA],
  ] as const)(
    'a camera that does not open (%s) says why, and the back button returns',
    async (falha, texto) => {
      // No `lido` is needed: the camera fails to open, so the scanner stays up with its alert
      // until the back button pops it.
      const { nav } = montar({ falha });
      await lerQr();
      expect((await screen.findByRole('alert')).textContent).toContain(texto);
      await userEvent.click(screen.getByRole('button', { name: '← VOLTAR' }));
      await waitFor(() => expect(nav.pilha).toHaveLength(1));
    },
  );
});
