/*
 * Lets the player bring someone in by link or by passing the installer on. `convidar` first asks
 * whether there is an installer, then pushes the sheet with that answer, which stays fixed while
 * it is open. A tap closes the sheet and starts one of the two actions, which report through the
 * app's notices because the sheet is on its way out.
 */
import { areaDeTransferencia } from '../platform/area-de-transferencia';
import { compartilhamento } from '../platform/compartilhar';
import { enderecoWeb } from '../platform/enderecos';
import { instalador } from '../platform/instalador';
import { avisosDoApp } from '../shell/avisos-do-app';
import type { NavegadorDeTelas } from '../shell/Navegacao';
import { Sobreposta } from '../shell/Sobreposta';
import { apkDisponivel, compartilharApk, mandarLink } from './espalhar';
import './espalhar.css';

/** Bringing someone else in: the invite link, or the app itself to a phone nearby. */
export const Espalhar = {
  async convidar(nav: NavegadorDeTelas): Promise<void> {
    const comInstalador = await apkDisponivel(instalador());
    await nav.push(<FolhaConvite nav={nav} comInstalador={comInstalador} />, { sobreposta: true });
  },

  // Passed to the sheet's buttons as a bare function, as `passarApp` is, so neither may rely on
  // `this`.
  async mandarLink(): Promise<void> {
    // Calls the imported function of the same name, which reaches the share call without waiting
    // for anything first.
    const aviso = await mandarLink(enderecoWeb(), compartilhamento(), areaDeTransferencia());
    // There is a notice only when the clipboard was tried; a text taken by the share sheet needs
    // none.
    if (aviso) avisosDoApp.mostrar(aviso, 2500);
  },

  // Catches every failure, because the button's handler discards the promise and a rejection would
  // go unhandled.
  async passarApp(): Promise<void> {
    try {
      await compartilharApk(instalador(), compartilhamento());
    } catch (e) {
      avisosDoApp.mostrar('Não deu pra passar o app: ' + (e instanceof Error ? e.message : String(e)), 4000);
    }
  },
};

function Opcao({
  icone,
  titulo,
  nota,
  aoTocar,
}: {
  icone: string;
  titulo: string;
  nota: string;
  aoTocar: () => void;
}) {
  // The icon is hidden from screen readers, which leaves title and note as the button's name.
  return (
    <button type="button" className="convite-opcao" onClick={aoTocar}>
      <span className="convite-icone" aria-hidden>
        {icone}
      </span>
      <span className="convite-textos">
        <strong>{titulo}</strong>
        <span>{nota}</span>
      </span>
    </button>
  );
}

function FolhaConvite({ nav, comInstalador }: { nav: NavegadorDeTelas; comInstalador: boolean }) {
  // The share sheet is opened within the tap itself, as the browser asks, while this sheet closes.
  const escolher = (acao: () => Promise<void>) => {
    // Neither promise is awaited: waiting for the sheet to close first could cost the action its
    // link to the tap, and the browser may then refuse to share.
    void nav.pop();
    void acao();
  };
  return (
    <Sobreposta nav={nav} fundo="sheet-fundo" className="sheet convite" aria-label="Chamar alguém pra jogar">
      <h2>Chamar alguém pra jogar</h2>
      <p className="convite-sub">Quibaro é seu — passar pra frente não custa nada.</p>
      <Opcao
        icone="🔗"
        titulo="Mandar o link"
        nota="WhatsApp, Telegram, onde for. A pessoa abre e joga na hora, sem instalar nada."
        aoTocar={() => escolher(Espalhar.mandarLink)}
      />
      {comInstalador && (
        <Opcao
          icone="📶"
          titulo="Passar pra quem está por perto"
          nota="Quick Share ou Bluetooth, SEM internet nenhuma. Vai o app inteiro; é só ela tocar em instalar."
          aoTocar={() => escolher(Espalhar.passarApp)}
        />
      )}
    </Sobreposta>
  );
}
