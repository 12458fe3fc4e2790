import { useEffect, useMemo } from 'react';
import { letraDoAvatar } from './letra-avatar';
import './avatar-jogador.css';

/** A round avatar: the photo when there is one, else the name's first letter. */
export function AvatarJogador({ nome, foto }: { nome: string; foto: Uint8Array | null }) {
  const url = useMemo(
    () => (foto ? URL.createObjectURL(new Blob([foto.slice()], { type: 'image/jpeg' })) : null),
    [foto],
  );
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <div className="avatar-jogador">
      {url ? (
        <img src={url} alt="" />
      ) : (
        <span className="avatar-jogador-letra" aria-hidden>
          {letraDoAvatar(nome)}
        </span>
      )}
    </div>
  );
}
