/*
 * Checks that a disc picks its texture by kind, passes its size on to the shadow wrapper, and
 * shows highlight and icon when asked.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PecaSkin } from './PecaSkin';

describe('PecaSkin', () => {
  it.each([
    [true, 'boteco_peca_a.svg'],
    [false, 'boteco_peca_b.svg'],
  ])('primeira = %s paints %s', (primeira, textura) => {
    const { container } = render(<PecaSkin primeira={primeira} tamanho={40} destacada={false} />);
    const disco = container.querySelector<HTMLElement>('.peca-skin')!;
    expect(disco.style.backgroundImage).toContain(textura);
    // An undefined data attribute is left out by React, so absence, not "false", marks a plain
    // disc.
    expect(disco.hasAttribute('data-destacada')).toBe(false);
    expect(container.querySelector<HTMLElement>('.com-sombra')!.style.getPropertyValue('--tamanho')).toBe(
      '40px',
    );
  });

  it('outlines a highlighted disc in the accent colour and carries its icon', () => {
    const { container, getByText } = render(
      <PecaSkin primeira tamanho={40} destacada icone={<span>★</span>} />,
    );
    const disco = container.querySelector<HTMLElement>('.peca-skin')!;
    expect(disco.hasAttribute('data-destacada')).toBe(true);
    // The accent travels as a custom property on the disc, so the inline style is where to look
    // for it.
    expect(disco.style.getPropertyValue('--destaque')).toBe('rgba(245, 196, 67, 1)');
    expect(disco.contains(getByText('★'))).toBe(true);
  });
});
