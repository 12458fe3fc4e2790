import { useState, type ReactNode } from 'react';
import './caixa-conselho.css';

/**
 * The advice card, cut at two lines so the board keeps its place; a tap opens the whole
 * sentence over the top of the board, another tap (or the next advice) closes it.
 */
export function CaixaConselho({ texto, children }: { texto: string | undefined; children: ReactNode }) {
  const [abertoEm, setAbertoEm] = useState<string>();
  const aberta = texto !== undefined && abertoEm === texto;
  return (
    // The whole card answers a tap, the open sentence too; the button inside is the keyboard's way in.
    <div
      className="caixa-conselho"
      data-aberta={aberta || undefined}
      onClick={() => texto !== undefined && setAbertoEm(aberta ? undefined : texto)}
    >
      {children}
      {texto !== undefined && (
        <button
          type="button"
          className="caixa-conselho-abrir"
          aria-label="Conselho inteiro"
          aria-expanded={aberta}
        />
      )}
    </div>
  );
}
