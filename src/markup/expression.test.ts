/*
 * Checks the expression language from source text to result: text is parsed to a tree, the tree is
 * evaluated against a small fixed scope, and either step may answer with an error object instead
 * of throwing. Tables of examples pin precedence, exact error messages and size limits, then a
 * property test feeds in random and damaged text. Trees are also written back to text and read
 * again, which ties the parser and the writer together. The scope and the parsing helper at the
 * top serve both the tables and the property test, so a changed value there shifts many expected
 * results.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { evaluate, formatValue, type Scope } from './evaluate';
import { expressionText, MAX_EXPRESSION_DEPTH, MAX_EXPRESSION_LENGTH, parseAssignment, parseExpression, variablesRead, type Expression } from './expression';

/**
 * The values are picked for the rows below: `valor - 2` is zero, `grande * 10` overflows, and
 * `raro` is an object, which `isValue` rejects. `nadie` and `valentía` must stay absent, since
 * rows rely on them being unknown. The lookup is on a plain object, so a name like `constructor`
 * finds an inherited function rather than undefined and ends in the "holds no number" error.
 */
const scope: Scope = {
  variable: (name) => ({ valor: 2, puerta: 'escupida', dentro: true, grande: 1e308, raro: { a: 1 } })[name],
  visited: (passage) => passage === 'Negar',
};

/**
 * Throws on a parse error so that a bad source fails with its own message, not later as a puzzling
 * mismatch. It is also called while the `{set}` table is being built, where a throw stops the
 * tests from being collected.
 */
function read(source: string): Expression {
  const parsed = parseExpression(source);
  if ('error' in parsed) throw new Error(`"${source}" did not parse: ${parsed.error}`);
  return parsed.expression;
}

describe('reading expressions', () => {
  // Several rows separate one grouping from another: `10 - 4 - 3` is 3 read from the left but
  // would be 9 from the right, and `12 / 4 / 3` is 1 rather than 9. `not valor = 3` is true only
  // if `not` takes the whole comparison; `(not valor) = 3` would be an error, as `not` refuses a
  // number.
  it.each<{ source: string; value: unknown }>([
    { source: '3', value: 3 },
    { source: '1.5 + 2', value: 3.5 },
    { source: '"texto con \\"comillas\\""', value: 'texto con "comillas"' },
    { source: 'true', value: true },
    { source: 'valor + 1', value: 3 },
    { source: '2 + 3 * 4', value: 14 },
    { source: '(2 + 3) * 4', value: 20 },
    { source: '10 - 4 - 3', value: 3 },
    { source: '12 / 4 / 3', value: 1 },
    { source: '-valor + 5', value: 3 },
    { source: '- -valor', value: 2 },
    { source: '"pu" + "erta"', value: 'puerta' },
    { source: 'puerta = "escupida"', value: true },
    { source: 'puerta ≠ "escupida"', value: false },
    { source: 'puerta != "negada"', value: true },
    { source: 'valor < 2', value: false },
    { source: 'valor <= 2', value: true },
    { source: 'valor > 1', value: true },
    { source: 'valor >= 3', value: false },
    { source: '"a" < "b"', value: true },
    { source: 'not dentro', value: false },
    { source: 'not valor = 3', value: true },
    { source: 'dentro and valor = 2', value: true },
    { source: 'false or valor = 2 and not dentro', value: false },
    { source: '(false or valor = 2) and dentro', value: true },
    { source: 'visited "Negar"', value: true },
    { source: 'visited "Escupir" or visited "Negar"', value: true },
    { source: 'not visited "Escupir"', value: true },
    { source: 'valentía', value: 'unknown' },
  ])('$source gives $value', ({ source, value }) => {
    const result = evaluate(read(source), scope);
    // The text 'unknown' marks the row that expects an error, so no row can use it as an ordinary
    // expected value.
    if (value === 'unknown') expect(result).toEqual({ error: 'unknown variable valentía' });
    else expect(result).toEqual({ value });
  });

  // The limit rows sit just past each limit. A chain of `MAX_EXPRESSION_DEPTH + 2` ones has one
  // more plus than the limit, so a long sum counts as nesting even without brackets. The row of
  // repeated ones expects the length message although its number would overflow too, so length has
  // to be checked first.
  it.each<{ source: string; error: string }>([
    { source: '', error: 'an expression is missing' },
    { source: '1 +', error: 'an expression ends too early' },
    { source: '(1 + 2', error: 'a "(" is never closed' },
    { source: '1 + 2)', error: 'unexpected ")" in an expression' },
    { source: '1 2', error: 'unexpected "2" in an expression' },
    { source: '"sin cerrar', error: 'a text is never closed with "' },
    { source: '1 < valor < 3', error: 'comparisons cannot be chained; join them with "and"' },
    { source: 'visited Negar', error: 'visited needs a passage name in quotes' },
    { source: 'and 1', error: '"and" stands where a value should' },
    { source: 'valor ; alert(1)', error: 'cannot read ";" in an expression' },
    { source: 'window.alert', error: 'cannot read "." in an expression' },
    { source: '`x`', error: 'cannot read "`" in an expression' },
    { source: '1 == 1', error: 'unexpected "=" in an expression' },
    { source: 'x'.repeat(41), error: 'a variable name is longer than 40 characters' },
    { source: '('.repeat(MAX_EXPRESSION_DEPTH + 1) + '1' + ')'.repeat(MAX_EXPRESSION_DEPTH + 1), error: `an expression is nested deeper than ${MAX_EXPRESSION_DEPTH}` },
    { source: 'not '.repeat(MAX_EXPRESSION_DEPTH + 1) + 'true', error: `an expression is nested deeper than ${MAX_EXPRESSION_DEPTH}` },
    { source: Array.from({ length: MAX_EXPRESSION_DEPTH + 2 }, () => '1').join('+'), error: `an expression is nested deeper than ${MAX_EXPRESSION_DEPTH}` },
    { source: '1'.repeat(MAX_EXPRESSION_LENGTH + 1), error: `an expression is longer than ${MAX_EXPRESSION_LENGTH} characters` },
    { source: '9'.repeat(309), error: 'the number 999999999999… is too large' },
    { source: `1 + ${'2'.repeat(320)}.5`, error: 'the number 222222222222… is too large' },
  ])('refuses $source: $error', ({ source, error }) => {
    expect(parseExpression(source)).toEqual({ error });
  });

  it('reads the largest numbers that are still numbers', () => {
    // This has 309 digits, as many as the refused row of nines, yet it is 1e308 and still finite.
    // The limit is thus on the value, not on the count of digits.
    const largest = '1' + '0'.repeat(308);
    expect(evaluate(read(largest), scope)).toEqual({ value: 1e308 });
  });

  // Kinds are compared before the operator is considered: `puerta * 2` fails as a text joined to a
  // number, while `dentro + dentro` passes that check and is then refused because `+` takes no
  // booleans.
  it.each<{ source: string; error: string }>([
    { source: '1 / 0', error: 'division by zero' },
    { source: 'valor / (valor - 2)', error: 'division by zero' },
    { source: 'valor + "1"', error: '+ cannot join the number 2 and a text' },
    { source: 'puerta = 3', error: '= cannot join a text and the number 3' },
    { source: 'dentro + dentro', error: '+ cannot take true' },
    { source: 'puerta * 2', error: '* cannot join a text and the number 2' },
    { source: 'not valor', error: 'not cannot take the number 2' },
    { source: '-puerta', error: '- cannot take a text' },
    { source: 'valor and dentro', error: 'and cannot take the number 2' },
    { source: 'dentro < false', error: '< cannot take true' },
    { source: 'raro = 1', error: 'the variable raro holds no number, text, true or false' },
    { source: 'grande * 10', error: 'a number grew too large' },
  ])('evaluating $source gives the error $error', ({ source, error }) => {
    expect(evaluate(read(source), scope)).toEqual({ error });
  });

  it('reads the right side of and and or only when the left does not decide', () => {
    // `nadie` is unknown to the scope, so reading the right side would turn the result into an
    // error, as the third line shows.
    expect(evaluate(read('false and nadie > 1'), scope)).toEqual({ value: false });
    expect(evaluate(read('true or nadie > 1'), scope)).toEqual({ value: true });
    expect(evaluate(read('true and nadie > 1'), scope)).toEqual({ error: 'unknown variable nadie' });
  });

  it('writes an expression back so that it reads as the same tree', () => {
    // Trees are compared, not texts, so the writer may drop needless brackets but must keep those
    // that change meaning, as in `a - (b - c)`, or that avoid a refused chain, as in `(a = 1) =
    // true`.
    for (const source of ['not (a and b) or c', 'a - (b - c)', '(a = 1) = true', '-(a + 1) * 2', 'not a = "x\\"y"', 'visited "A \\"B\\""']) {
      const expression = read(source);
      expect(read(expressionText(expression))).toEqual(expression);
    }
    expect(expressionText(read('(valor + 1) >= 3 and not (a or b)'))).toBe('valor + 1 >= 3 and not (a or b)');
  });

  it('lists the variables an expression reads', () => {
    // `a` is read twice but listed once, in order of first use, and the passage name "c" is no
    // variable.
    expect(variablesRead(read('a + b > a or visited "c" and not d'))).toEqual(['a', 'b', 'd']);
  });

  it.each([
    { value: 0.1 + 0.2, shown: '0.3' },
    { value: 3, shown: '3' },
    { value: -2.5, shown: '-2.5' },
    { value: 'texto', shown: 'texto' },
    { value: false, shown: 'false' },
  ])('shows $value as $shown', ({ value, shown }) => {
    expect(formatValue(value)).toBe(shown);
  });
});

describe('reading {set}', () => {
  // A missing `to` gives the usage message, while a missing value passes on the expression
  // parser's own error.
  it.each<{ args: string; expected: unknown }>([
    { args: 'puerta to "escupida"', expected: { name: 'puerta', value: { kind: 'literal', value: 'escupida' } } },
    { args: 'valentía to valentía + 1', expected: { name: 'valentía', value: read('valentía + 1') } },
    { args: 'puerta "escupida"', expected: { error: 'write {set NAME to VALUE}' } },
    { args: 'puerta to', expected: { error: 'an expression is missing' } },
    { args: 'not to 1', expected: { error: '"not" cannot name a variable' } },
    { args: '1x to 1', expected: { error: '"1x" cannot name a variable' } },
    { args: 'a.b to 1', expected: { error: '"a.b" cannot name a variable' } },
  ])('$args', ({ args, expected }) => {
    expect(parseAssignment(args)).toEqual(expected);
  });
});

/** Pieces of expressions, whole and broken, with script among them. */
const pieces = [
  'valor', 'puerta', 'nadie', 'dentro', '1', '0', '2.5', '"a"', '"\\""', '"', 'true', 'false', 'visited', '"Negar"', ' and ', ' or ', 'not ',
  '=', '≠', '!=', '<', '<=', '>', '>=', '+', '-', '*', '/', '(', ')', ' ', 'alert(1)', 'constructor', '__proto__', 'this', '${x}', '`', ';', '.', '[', ']',
];
/**
 * About four parts in five are known pieces, so a fair share of the sources come close to the
 * grammar; the rest is arbitrary text of up to three characters.
 */
const expressionSource = fc.array(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...pieces) }, { weight: 1, arbitrary: fc.string({ maxLength: 3 }) }), { maxLength: 40 }).map((parts) => parts.join(''));
const mutatedSource = fc
  .tuple(fc.constantFrom('valor + 1 >= 3 and not (dentro or visited "Negar")', 'puerta = "escupida"', '-(valor * 2) / (valor - 2)'), fc.nat(), fc.nat({ max: 5 }), fc.constantFrom(...pieces))
  .map(([source, at, cut, piece]) => {
    // The remainder runs from 0 to the length itself, so a piece can also land at the very end.
    const where = at % (source.length + 1);
    // Up to five characters give way to the piece: with position 7, cut 1 and `≠`, `puerta =
    // "escupida"` becomes `puerta ≠ "escupida"`.
    return source.slice(0, where) + piece + source.slice(where + cut);
  });

describe('expressions of any text', () => {
  const reachedScript = vi.fn();
  beforeEach(() => {
    // Anything that would run text as script reports it and fails the property.
    vi.stubGlobal('eval', (...args: unknown[]) => reachedScript('eval', ...args));
    vi.stubGlobal('Function', new Proxy(Function, { construct: (...args) => reachedScript('Function', ...args), apply: (...args) => reachedScript('Function', ...args) }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    reachedScript.mockClear();
  });

  it('are read and evaluated without a throw, to a value or an error, and never reach script', () => {
    fc.assert(
      fc.property(fc.oneof(expressionSource, mutatedSource), (source) => {
        const parsed = parseExpression(source);
        if ('error' in parsed) {
          expect(typeof parsed.error).toBe('string');
          // A refusal is a valid outcome; a property fails only on a throw or a returned false.
          return;
        }
        const result = evaluate(parsed.expression, scope);
        if ('error' in result) expect(typeof result.error).toBe('string');
        else expect(['number', 'string', 'boolean']).toContain(typeof result.value);
        // `read` throws if the written text no longer parses, so this covers both a broken text
        // and a changed tree.
        expect(read(expressionText(parsed.expression))).toEqual(parsed.expression);
      }),
      { numRuns: 3000 },
    );
    // The stubs are set once for the whole test, so this one check after the runs covers them all.
    expect(reachedScript).not.toHaveBeenCalled();
  });
});
