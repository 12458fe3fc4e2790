/*
 * Offers the ways to change the player's portrait and tells its owner what happened. It keeps no
 * open or closed state: aoFechar asks the owner to take it away, while Perfil does the picking and
 * holds the photo. Both paths close first, then change the photo, then call aoMudar, which after
 * picking happens only if escolherFoto reports success.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import type { Fotos, OrigemFoto } from '../platform/fotos';
import { Sobreposta } from '../shell/Sobreposta';
import { Perfil } from './perfil';

const NOTA =
  'Sua foto fica só neste celular. Ela vai para os outros jogadores pelo próprio Bluetooth da mesa, sem passar por internet.';

interface Props {
  /** Closes the sheet; called before the picker opens. */
  aoFechar: () => void;
  /** After the photo changed. */
  aoMudar: () => void;
  /** The picture picker; the platform's when absent. */
  seletor?: Fotos;
}

/**
 * The icon is hidden from assistive technology, so the children alone name the button.
 */
function Opcao({ icone, children, onClick }: { icone: string; children: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 52,
        padding: '0 20px',
        border: 'none',
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        fontSize: 16,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span aria-hidden style={{ fontSize: 22 }}>
        {icone}
      </span>
      {children}
    </button>
  );
}

/** The portrait chooser, a dark bottom sheet: camera, gallery and, with a photo, removal; Escape closes it. */
export function RetratoSheet({ aoFechar, aoMudar, seletor }: Props) {
  // The snapshot is a boolean, so swapping one photo for another does not re-render through it;
  // gaining or losing a photo does, and shows or hides the removal.
  const temFoto = useSyncExternalStore(Perfil.mudancas.subscribe, () => Perfil.foto !== '');

  const escolher = async (origem: OrigemFoto) => {
    aoFechar();
    // The owner may have unmounted the sheet by now, so nothing after the await should rely on it
    // being on screen. An absent seletor is passed on as undefined.
    if (await Perfil.escolherFoto(origem, seletor)) aoMudar();
  };

  return (
    <Sobreposta
      aoFechar={aoFechar}
      fundo="sheet-fundo"
      className="sheet"
      aria-label="Sua foto"
      style={{ background: '#161b17', color: '#f1f5f0', padding: '16px 0 24px' }}
    >
      <p style={{ margin: '0 20px 12px', fontSize: 13, lineHeight: 1.5, opacity: 0.75 }}>{NOTA}</p>
      <Opcao icone="📷" onClick={() => void escolher('camera')}>
        Tirar foto agora
      </Opcao>
      <Opcao icone="🖼️" onClick={() => void escolher('galeria')}>
        Escolher da galeria
      </Opcao>
      {temFoto && (
        <Opcao
          icone="🗑️"
          onClick={() => {
            // Unlike picking, removal has no answer to wait for, so aoMudar is called
            // unconditionally, once the photo is already cleared.
            aoFechar();
            Perfil.tirarFoto();
            aoMudar();
          }}
        >
          Remover a foto
        </Opcao>
      )}
    </Sobreposta>
  );
}
