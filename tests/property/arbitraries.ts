import fc from 'fast-check';

/** A code point of the given plane (0 to 16), surrogate halves included in plane 0. */
const codePointOfPlane = (plane: number) => fc.integer({ min: plane * 0x10000, max: plane * 0x10000 + 0xffff }).map((point) => String.fromCodePoint(point));

/**
 * One piece of any text a store may be handed: a code point of any plane of Unicode (the
 * supplementary ones as surrogate pairs), a lone surrogate half, or a character that means
 * something to JSON or the compressor.
 */
export const anyTextUnit = fc.oneof(
  fc.integer({ min: 0, max: 16 }).chain(codePointOfPlane),
  fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
  fc.constantFrom('"', '\\', '\u0000', '\n', '\u2028', '\ufeff', '\uffff', '=', '+', '/'),
);

/** Text of any code units, lone surrogates and every plane included. */
export const anyText = fc.string({ unit: anyTextUnit, maxLength: 200 });

/** Pieces of passage markup, whole and broken, with hostile addresses and HTML among them. */
const markupPieces = [
  '{', '}', '[', ']', '(', ')', '<', '>', '"', '\\', '\n', '\r\n', '# ', '### ', '->', ':', ';', ' ',
  '{span smear}', '{span}', '{/span}', '{reveal "Más"}', '{/reveal}', '{sequence 1s}', '{sequence 2 días}',
  '{then}', '{then 400ms}', '{/sequence}', '{button}', '{/button}', '{button "Ir" -> Menú: stop all; play menu}',
  '{button -> Nadie}', '{button "Jugar": wipe saves}', '{back "Volver"}', '{back}', '{play menu}', '{play menu looping}',
  '{stop all}', '{stop nadie}', '{play}', '{load autosave}', '{wipe saves}', '{wipe}', '{track t music/t.mp3}',
  '{track ":mal" x}', '{dance}', '[Menú]()', '[Créditos](Créditos)', '[a](<Nombre (raro)>)', '[x](https://example.org/)',
  '[x](mailto:a@b.c)', '[x](javascript://%0Aalert(1))', '[x](data://text/html,<script>alert(1)</script>)',
  '{set valor to valor + 1}', '{set puerta to "escupida"}', '{set x to}', '{set to 3}', '{show valor}', '{show "<b>x</b>"}',
  '{show 1 / 0}', '{if valor >= 2}', '{if visited "Menú"}', '{if (a and not b) or c}', '{if 1 <}', '{else if x = "a"}',
  '{else}', '{else nada}', '{/if}', 'and', ' or ', 'not ', '≠', '!=',
  '<script>alert(1)</script>', '<img src=x onerror=alert(1)>', '&amp;', 'Texto ', 'á', '🦉',
];

/** Passage text made of markup pieces and random text. */
export const passageText = fc
  .array(fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...markupPieces) }, { weight: 1, arbitrary: fc.string({ unit: anyTextUnit, maxLength: 6 }) }), { maxLength: 60 })
  .map((pieces) => pieces.join(''));

/** A change to a text: a piece cut out, a markup piece put in, a stretch doubled, or the rest cut off. */
type Mutation =
  | { kind: 'cut'; at: number; length: number }
  | { kind: 'insert'; at: number; piece: string }
  | { kind: 'double'; at: number; length: number }
  | { kind: 'truncate'; at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('cut' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 20 }) }),
  fc.record({ kind: fc.constant('insert' as const), at: fc.nat(), piece: fc.oneof(fc.constantFrom(...markupPieces), fc.string({ unit: anyTextUnit, maxLength: 4 })) }),
  fc.record({ kind: fc.constant('double' as const), at: fc.nat(), length: fc.integer({ min: 1, max: 40 }) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
);

function mutate(text: string, change: Mutation): string {
  const at = text.length === 0 ? 0 : change.at % (text.length + 1);
  switch (change.kind) {
    case 'cut':
      return text.slice(0, at) + text.slice(at + change.length);
    case 'insert':
      return text.slice(0, at) + change.piece + text.slice(at);
    case 'double':
      return text.slice(0, at + change.length) + text.slice(at);
    case 'truncate':
      return text.slice(0, at);
  }
}

/** A real text with a few mutations applied in turn. */
export function mutated(texts: readonly string[], changes = 4): fc.Arbitrary<string> {
  return fc.tuple(fc.constantFrom(...texts), fc.array(mutation, { minLength: 1, maxLength: changes })).map(([text, list]) => list.reduce(mutate, text));
}
