/*
 * Checks that the avatar shows a letter or "?" without a photo, and a picture alone with one.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AvatarJogador } from './AvatarJogador';

const avatar = () => document.querySelector<HTMLElement>('.avatar-jogador')!;

describe('AvatarJogador', () => {
  it.each([
    ['  ana', 'A'],
    ['', '?'],
  ])('with no photo, %j shows %s', (nome, letra) => {
    render(<AvatarJogador nome={nome} foto={null} />);
    expect(avatar().textContent).toBe(letra);
    expect(avatar().querySelector('img')).toBeNull();
  });

  it('a photo covers the circle and no letter is drawn; a new photo gets a new picture', () => {
    // The two arrays differ in content and identity; the component keys its blob URL on identity,
    // so the second array yields a new src.
    const { rerender } = render(<AvatarJogador nome="ana" foto={new Uint8Array([0xff, 0xd8, 1])} />);
    const primeira = avatar().querySelector('img')!.getAttribute('src');
    expect(primeira).toMatch(/^blob:/);
    expect(avatar().textContent).toBe('');
    rerender(<AvatarJogador nome="ana" foto={new Uint8Array([0xff, 0xd8, 2])} />);
    expect(avatar().querySelector('img')!.getAttribute('src')).not.toBe(primeira);
  });
});
