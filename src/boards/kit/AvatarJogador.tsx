import { useEffect, useMemo } from 'react';
import { letraDoAvatar } from './letra-avatar';

const OURO_VELHO = '#c69a4a';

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
    <div
      className="avatar-jogador"
      style={{
        width: 58,
        height: 58,
        borderRadius: '50%',
        background: '#1c231e',
        border: `2px solid ${OURO_VELHO}`,
        boxShadow: '0 2px 4px rgba(0,0,0,0.4)',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {url ? (
        <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <span aria-hidden style={{ fontSize: 24.36, fontWeight: 900, color: OURO_VELHO }}>
          {letraDoAvatar(nome)}
        </span>
      )}
    </div>
  );
}
