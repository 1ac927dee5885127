// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { excerptOf } from './excerpt';

/**
 * The markup is parsed into a div that stays out of the document. `excerptOf` walks that div's
 * children, so the wrapper's own tag, though a block, adds no blank.
 */
function drawn(html: string): Element {
  const element = document.createElement('div');
  element.innerHTML = html;
  return element;
}

describe('the excerpt of a drawn passage', () => {
  it.each([
    { name: 'the prologue card', html: 'Prólogo<br><br><a href="#">Abres los ojos</a>', excerpt: 'Prólogo Abres los ojos…' },
    { name: 'exactly eight words, "…" still added', html: 'Capítulo 1<br><br>Próximamente.<br><br>Guarda la partida por seguridad.', excerpt: 'Capítulo 1 Próximamente. Guarda la partida por seguridad.…' },
    { name: 'more than eight words, cut', html: 'uno dos tres cuatro cinco seis siete ocho nueve diez', excerpt: 'uno dos tres cuatro cinco seis siete ocho…' },
    { name: 'the eighth word whole when it spans two elements', html: 'uno dos tres cuatro cinco seis siete oc<b>ho</b><i>s</i> nueve <p>diez</p>', excerpt: 'uno dos tres cuatro cinco seis siete ochos…' },
    { name: 'a heading apart from the text after it', html: '<h1>Velaruna</h1><button>Comenzar</button>', excerpt: 'Velaruna Comenzar…' },
    { name: 'runs of white space collapsed', html: '  a \n\t b  ', excerpt: 'a b…' },
    { name: 'an empty sequence: text-less nodes', html: '<span class="sequence"></span>', excerpt: '…' },
    { name: 'icons and screen-reader text left out', html: '<span class="error-mark"><span aria-hidden="true">!</span>Error</span><span class="sr-only">oculto</span>', excerpt: 'Error…' },
    { name: 'no node at all', html: '', excerpt: '' },
  ])('$name', ({ html, excerpt }) => {
    // In the row where the eighth word spans two elements, "oc", "ho" and "s" join into "ochos"
    // while the count stays at eight. The walk goes on to " nueve ", the ninth word, and stops
    // there; stopping at eight would have cut the title at "oc…". The last row has no child nodes
    // and returns before the "…" is added.
    expect(excerptOf(drawn(html))).toBe(excerpt);
  });
});
