import type { CSSProperties, ReactNode } from 'react';
import { argb } from '../argb';
import './kit.css';

interface Props {
  colunas: number;
  linhas: number;
  cor: number;
  /** Row 1 at the bottom, as chess players number ranks; otherwise at the top. */
  numerosDeBaixo?: boolean;
  children: ReactNode;
}

/** Column letters above and below, row numbers left and right: the names of the cells. */
export function MolduraCoordenadas({ colunas, linhas, cor, numerosDeBaixo = false, children }: Props) {
  const letras = Array.from({ length: colunas }, (_, c) => String.fromCharCode(65 + c));
  const numeros = Array.from({ length: linhas }, (_, l) => String(numerosDeBaixo ? linhas - l : l + 1));
  const faixa = (rotulos: string[], vertical: boolean) => (
    <div
      className={vertical ? 'moldura-coordenadas-faixa vertical' : 'moldura-coordenadas-faixa'}
      aria-hidden
    >
      {rotulos.map((r) => (
        <span key={r} className="moldura-coordenadas-rotulo" style={{ color: argb(cor) }}>
          {r}
        </span>
      ))}
    </div>
  );
  return (
    <div className="moldura-coordenadas" style={{ '--rotulos': Math.max(colunas, linhas) } as CSSProperties}>
      <span />
      {faixa(letras, false)}
      <span />
      {faixa(numeros, true)}
      <div style={{ minWidth: 0, minHeight: 0 }}>{children}</div>
      {faixa(numeros, true)}
      <span />
      {faixa(letras, false)}
      <span />
    </div>
  );
}
