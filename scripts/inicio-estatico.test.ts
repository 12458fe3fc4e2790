/*
 * Pins down how `separarEstilos` moves inline styles into a stylesheet, comparing exact strings so
 * that numbering, order and line breaks all count.
 */
import { describe, expect, it } from 'vitest';
import { separarEstilos } from './inicio-estatico';

describe('separarEstilos', () => {
  it('turns each style attribute into a mark, one rule per distinct style', () => {
    const { marcacao, estilos } = separarEstilos(
      '<b style="--a:1">x</b><i style="--b:rgba(1, 2, 3, 1)"></i><b style="--a:1"></b>',
    );
    // The third element repeats the first one's style and so reuses mark 0.
    expect(marcacao).toBe('<b data-estilo="0">x</b><i data-estilo="1"></i><b data-estilo="0"></b>');
    expect(estilos).toBe('[data-estilo="0"]{--a:1}\n[data-estilo="1"]{--b:rgba(1, 2, 3, 1)}\n');
  });

  it('writes the rules as CSS, not as the markup escaped them', () => {
    const { estilos } = separarEstilos('<p style="font-family:&quot;A&amp;B&quot;, &#x27;C&#x27;"></p>');
    expect(estilos).toBe(`[data-estilo="0"]{font-family:"A&B", 'C'}\n`);
  });

  it('leaves markup without styles as it is, with no rules', () => {
    // The `style="b"` here is text between tags, which must survive untouched; the stylesheet
    // still ends in its newline.
    expect(separarEstilos('<p class="x">a style="b"</p>')).toEqual({
      marcacao: '<p class="x">a style="b"</p>',
      estilos: '\n',
    });
  });
});
