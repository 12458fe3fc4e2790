import type { ReactNode } from 'react';
import './kit.css';

/** The child, in a green frame that pulses while `ativa`; the pulse is pure CSS. */
export function CasaLegal({ ativa, children }: { ativa: boolean; children: ReactNode }) {
  return (
    <div className={ativa ? 'casa-legal casa-legal-ativa' : 'casa-legal'} data-legal={ativa || undefined}>
      {children}
    </div>
  );
}
