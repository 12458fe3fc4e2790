/*
 * Checks the order and text of the coordinate strips around a board, and their label colour.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MolduraCoordenadas } from './MolduraCoordenadas';

describe('MolduraCoordenadas', () => {
  it('letters above and below, row 1 at the top on both sides', () => {
    render(
      <MolduraCoordenadas colunas={4} linhas={3} cor={0xf2fff4d6}>
        <p>tabuleiro</p>
      </MolduraCoordenadas>,
    );
    // Strips come in document order: top, left, right, bottom.
    const faixas = [...document.querySelectorAll('.moldura-coordenadas-faixa')].map((f) =>
      [...f.children].map((r) => r.textContent).join(''),
    );
    expect(faixas).toEqual(['ABCD', '123', '123', 'ABCD']);
    const rotulo = document.querySelector<HTMLElement>('.moldura-coordenadas-rotulo')!;
    // The leading byte f2 is the alpha: 242 / 255 is about 0.949.
    expect(rotulo.style.color).toBe('rgba(255, 244, 214, 0.949)');
  });
});
