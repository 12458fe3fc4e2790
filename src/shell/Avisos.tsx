import { useSyncExternalStore } from 'react';
import { avisosDoApp, type AvisosDoApp } from './avisos-do-app';
import './avisos.css';

/** The current short message at the bottom of the screen; mounted once by the app frame. */
export function Avisos({ avisos = avisosDoApp }: { avisos?: AvisosDoApp }) {
  const aviso = useSyncExternalStore(avisos.subscribe, () => avisos.atual);
  return (
    <div className="avisos" aria-live="polite">
      {aviso && (
        <p key={aviso.id} className="aviso" role="alert">
          {aviso.texto}
        </p>
      )}
    </div>
  );
}
