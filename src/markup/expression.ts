/**
 * The expressions of `{set}`, `{if}` and `{show}`: numbers, texts, true and false, variables,
 * `visited "Passage"`, arithmetic, comparisons and `and`/`or`/`not` with parentheses. They are read
 * here into plain trees once, when the passage is parsed; evaluating a tree (`evaluate.ts`) only
 * walks it. Nothing a story writes is ever handed to the browser as script.
 */

/** What a variable can hold. */
export type Value = number | string | boolean;

export type BinaryOperator = '+' | '-' | '*' | '/' | '=' | '≠' | '<' | '<=' | '>' | '>=' | 'and' | 'or';

export type Expression =
  | { kind: 'literal'; value: Value }
  | { kind: 'variable'; name: string }
  /** Whether the reader has seen the passage on this road: the history up to now. */
  | { kind: 'visited'; passage: string }
  | { kind: 'not'; operand: Expression }
  | { kind: 'negate'; operand: Expression }
  | { kind: 'binary'; operator: BinaryOperator; left: Expression; right: Expression };

/** An expression read, or the message that says why it could not be. */
export type ParsedExpression = { expression: Expression } | { error: string };

/** The longest expression read, in characters; no passage needs more, and reading stays cheap. */
export const MAX_EXPRESSION_LENGTH = 400;
/** How deep an expression's tree may grow: parentheses, `not`, a sign and operators all count. */
export const MAX_EXPRESSION_DEPTH = 32;
/** The longest variable name. */
export const MAX_NAME_LENGTH = 40;

/** Words of the expressions that no variable may be called. */
export const RESERVED_WORDS: ReadonlySet<string> = new Set(['and', 'or', 'not', 'true', 'false', 'visited', 'to']);

const NAME = /^[\p{L}_][\p{L}\p{N}_]*$/u;

/** Whether a text is a name a variable may have: a letter or `_`, then letters, digits and `_`. */
export function isVariableName(name: string): boolean {
  return NAME.test(name) && name.length <= MAX_NAME_LENGTH && !RESERVED_WORDS.has(name);
}

type Token =
  | { kind: 'number'; value: number; at: number }
  | { kind: 'text'; value: string; at: number }
  | { kind: 'word'; value: string; at: number }
  | { kind: 'symbol'; value: string; at: number };

/** Reads an expression; never throws, whatever the text. */
export function parseExpression(source: string): ParsedExpression {
  if (source.length > MAX_EXPRESSION_LENGTH) return { error: `an expression is longer than ${MAX_EXPRESSION_LENGTH} characters` };
  const tokens = tokenize(source);
  if ('error' in tokens) return tokens;
  if (tokens.length === 0) return { error: 'an expression is missing' };
  const parser = new ExpressionParser(tokens);
  const result = parser.parse();
  if ('error' in result) return result;
  if (depthOf(result.expression) > MAX_EXPRESSION_DEPTH) return { error: `an expression is nested deeper than ${MAX_EXPRESSION_DEPTH}` };
  return result;
}

/**
 * `{set NAME to EXPRESSION}`, the arguments after `set`:
 *
 *     courage to courage + 1
 *     ^^^^^^^ ^^ ^^^^^^^^^^
 *     name    to expression
 */
export function parseAssignment(args: string): { name: string; value: Expression } | { error: string } {
  const match = /^\s*(\S+)\s+to(?:\s+|$)([\s\S]*)$/u.exec(args);
  if (!match) return { error: 'write {set NAME to VALUE}' };
  const name = match[1];
  if (!isVariableName(name)) return { error: `"${name}" cannot name a variable` };
  const value = parseExpression(match[2].trim());
  return 'error' in value ? value : { name, value: value.expression };
}

/** The names of the variables an expression reads, each once. */
export function variablesRead(expression: Expression): string[] {
  const names = new Set<string>();
  const visit = (node: Expression): void => {
    switch (node.kind) {
      case 'variable':
        names.add(node.name);
        return;
      case 'not':
      case 'negate':
        return visit(node.operand);
      case 'binary':
        visit(node.left);
        return visit(node.right);
      default:
        return;
    }
  };
  visit(expression);
  return [...names];
}

function depthOf(expression: Expression): number {
  // A stack of its own: a chain of operators grows the tree without bound on the call stack.
  let deepest = 0;
  const pending: [Expression, number][] = [[expression, 1]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    deepest = Math.max(deepest, depth);
    if (node.kind === 'not' || node.kind === 'negate') pending.push([node.operand, depth + 1]);
    if (node.kind === 'binary') pending.push([node.left, depth + 1], [node.right, depth + 1]);
  }
  return deepest;
}

const SYMBOLS = ['<=', '>=', '!=', '≠', '=', '<', '>', '+', '-', '*', '/', '(', ')'];

function tokenize(source: string): Token[] | { error: string } {
  const tokens: Token[] = [];
  let pos = 0;
  while (pos < source.length) {
    const rest = source.slice(pos);
    const blank = /^\s+/u.exec(rest);
    if (blank) {
      pos += blank[0].length;
      continue;
    }
    const number = /^\d+(?:\.\d+)?/.exec(rest);
    if (number) {
      const value = Number(number[0]);
      // 309 digits or more read as Infinity, which no story means.
      if (!Number.isFinite(value)) return { error: `the number ${number[0].slice(0, 12)}… is too large` };
      tokens.push({ kind: 'number', value, at: pos });
      pos += number[0].length;
      continue;
    }
    if (rest[0] === '"') {
      const text = /^"((?:[^"\\]|\\.)*)"/su.exec(rest);
      if (!text) return { error: 'a text is never closed with "' };
      tokens.push({ kind: 'text', value: text[1].replace(/\\(.)/gsu, '$1'), at: pos });
      pos += text[0].length;
      continue;
    }
    const word = /^[\p{L}_][\p{L}\p{N}_]*/u.exec(rest);
    if (word) {
      tokens.push({ kind: 'word', value: word[0], at: pos });
      pos += word[0].length;
      continue;
    }
    const symbol = SYMBOLS.find((candidate) => rest.startsWith(candidate));
    if (!symbol) return { error: `cannot read "${[...rest][0]}" in an expression` };
    tokens.push({ kind: 'symbol', value: symbol === '!=' ? '≠' : symbol, at: pos });
    pos += symbol.length;
  }
  return tokens;
}

const COMPARISONS: ReadonlySet<string> = new Set(['=', '≠', '<', '<=', '>', '>=']);

/**
 * Precedence, loosest first: `or`, `and`, `not`, one comparison, `+ -`, `* /`, a sign. So
 * `not a = 1 and b` reads as `(not (a = 1)) and b`. Comparisons do not chain: `1 < x < 3` is refused
 * rather than read in a way the writer did not mean.
 */
class ExpressionParser {
  private index = 0;
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  parse(): ParsedExpression {
    try {
      const expression = this.or();
      const left = this.tokens[this.index];
      if (left) return { error: `unexpected ${describe(left)} in an expression` };
      return { expression };
    } catch (error) {
      if (error instanceof ExpressionError) return { error: error.message };
      throw error;
    }
  }

  private or(): Expression {
    let left = this.and();
    while (this.takeWord('or')) left = { kind: 'binary', operator: 'or', left, right: this.and() };
    return left;
  }

  private and(): Expression {
    let left = this.not();
    while (this.takeWord('and')) left = { kind: 'binary', operator: 'and', left, right: this.not() };
    return left;
  }

  private not(): Expression {
    if (this.takeWord('not')) return { kind: 'not', operand: this.nested(() => this.not()) };
    return this.comparison();
  }

  private comparison(): Expression {
    const left = this.sum();
    const next = this.tokens[this.index];
    if (next?.kind !== 'symbol' || !COMPARISONS.has(next.value)) return left;
    this.index += 1;
    const right = this.sum();
    const after = this.tokens[this.index];
    if (after?.kind === 'symbol' && COMPARISONS.has(after.value)) throw new ExpressionError('comparisons cannot be chained; join them with "and"');
    return { kind: 'binary', operator: next.value as BinaryOperator, left, right };
  }

  private sum(): Expression {
    let left = this.product();
    for (let operator = this.takeSymbol('+', '-'); operator; operator = this.takeSymbol('+', '-')) {
      left = { kind: 'binary', operator, left, right: this.product() };
    }
    return left;
  }

  private product(): Expression {
    let left = this.sign();
    for (let operator = this.takeSymbol('*', '/'); operator; operator = this.takeSymbol('*', '/')) {
      left = { kind: 'binary', operator, left, right: this.sign() };
    }
    return left;
  }

  private sign(): Expression {
    if (this.takeSymbol('-')) return { kind: 'negate', operand: this.nested(() => this.sign()) };
    return this.primary();
  }

  private primary(): Expression {
    const token = this.tokens[this.index];
    if (!token) throw new ExpressionError('an expression ends too early');
    this.index += 1;
    switch (token.kind) {
      case 'number':
        return { kind: 'literal', value: token.value };
      case 'text':
        return { kind: 'literal', value: token.value };
      case 'symbol': {
        if (token.value !== '(') throw new ExpressionError(`unexpected ${describe(token)} in an expression`);
        const inner = this.nested(() => this.or());
        if (!this.takeSymbol(')')) throw new ExpressionError('a "(" is never closed');
        return inner;
      }
      case 'word':
        return this.word(token.value);
    }
  }

  private word(word: string): Expression {
    if (word === 'true' || word === 'false') return { kind: 'literal', value: word === 'true' };
    if (word === 'visited') {
      const name = this.tokens[this.index];
      if (name?.kind !== 'text') throw new ExpressionError('visited needs a passage name in quotes');
      this.index += 1;
      return { kind: 'visited', passage: name.value };
    }
    if (RESERVED_WORDS.has(word)) throw new ExpressionError(`"${word}" stands where a value should`);
    if (word.length > MAX_NAME_LENGTH) throw new ExpressionError(`a variable name is longer than ${MAX_NAME_LENGTH} characters`);
    return { kind: 'variable', name: word };
  }

  /** Counts one level of nesting around reading an inner expression, so no text can overflow the stack. */
  private nested(read: () => Expression): Expression {
    this.depth += 1;
    if (this.depth > MAX_EXPRESSION_DEPTH) throw new ExpressionError(`an expression is nested deeper than ${MAX_EXPRESSION_DEPTH}`);
    try {
      return read();
    } finally {
      this.depth -= 1;
    }
  }

  private takeWord(word: string): boolean {
    const token = this.tokens[this.index];
    if (token?.kind !== 'word' || token.value !== word) return false;
    this.index += 1;
    return true;
  }

  private takeSymbol<S extends string>(...symbols: S[]): S | null {
    const token = this.tokens[this.index];
    if (token?.kind !== 'symbol' || !(symbols as string[]).includes(token.value)) return null;
    this.index += 1;
    return token.value as S;
  }
}

class ExpressionError extends Error {}

function describe(token: Token): string {
  return `"${token.value}"`;
}

/** The expression as a writer would write it, for labels and messages: `courage + 1 >= 3`. */
export function expressionText(expression: Expression, parentPrecedence = 0): string {
  const precedence = precedenceOf(expression);
  let text: string;
  switch (expression.kind) {
    case 'literal':
      text = typeof expression.value === 'string' ? `"${expression.value.replace(/["\\]/g, '\\$&')}"` : String(expression.value);
      break;
    case 'variable':
      text = expression.name;
      break;
    case 'visited':
      text = `visited "${expression.passage.replace(/["\\]/g, '\\$&')}"`;
      break;
    case 'not':
      text = `not ${expressionText(expression.operand, precedence)}`;
      break;
    case 'negate':
      text = `-${expressionText(expression.operand, precedence)}`;
      break;
    case 'binary':
      // Comparisons do not chain, so a comparison on either side keeps its parentheses.
      text = `${expressionText(expression.left, precedence === 4 ? 5 : precedence)} ${expression.operator} ${expressionText(expression.right, precedence + 1)}`;
      break;
  }
  return precedence < parentPrecedence ? `(${text})` : text;
}

function precedenceOf(expression: Expression): number {
  if (expression.kind === 'not') return 3;
  if (expression.kind === 'negate') return 7;
  if (expression.kind !== 'binary') return 8;
  switch (expression.operator) {
    case 'or':
      return 1;
    case 'and':
      return 2;
    case '+':
    case '-':
      return 5;
    case '*':
    case '/':
      return 6;
    default:
      return 4;
  }
}
