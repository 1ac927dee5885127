import type { Expression, Value } from './expression';

/** What an expression reads from the story as it stands: its variables and the road so far. */
export interface Scope {
  /** The variable's value, or undefined when no `{set}` has given it one. */
  variable(name: string): unknown;
  /** Whether a moment of the history, up to the current one, is on that passage. */
  visited(passage: string): boolean;
}

/** A value, or the message of the error mark that stands in its place. */
export type Evaluation = { value: Value } | { error: string };

/**
 * Evaluates an expression. It never throws: an unknown variable, a division by zero, a number
 * grown past what can be written, or a value of the wrong kind for its operator each give an
 * error. `and` and `or` read their right side only when the left does not decide.
 */
export function evaluate(expression: Expression, scope: Scope): Evaluation {
  switch (expression.kind) {
    case 'literal':
      return { value: expression.value };
    case 'variable': {
      const value = scope.variable(expression.name);
      if (value === undefined) return { error: `unknown variable ${expression.name}` };
      if (!isValue(value)) return { error: `the variable ${expression.name} holds no number, text, true or false` };
      return { value };
    }
    case 'visited':
      return { value: scope.visited(expression.passage) };
    case 'not': {
      const operand = evaluate(expression.operand, scope);
      if ('error' in operand) return operand;
      if (typeof operand.value !== 'boolean') return mismatch('not', operand.value);
      return { value: !operand.value };
    }
    case 'negate': {
      const operand = evaluate(expression.operand, scope);
      if ('error' in operand) return operand;
      if (typeof operand.value !== 'number') return mismatch('-', operand.value);
      return { value: -operand.value };
    }
    case 'binary':
      return evaluateBinary(expression, scope);
  }
}

function evaluateBinary(expression: Extract<Expression, { kind: 'binary' }>, scope: Scope): Evaluation {
  const { operator } = expression;
  const left = evaluate(expression.left, scope);
  if ('error' in left) return left;
  if (operator === 'and' || operator === 'or') {
    if (typeof left.value !== 'boolean') return mismatch(operator, left.value);
    if (left.value === (operator === 'or')) return left;
    const right = evaluate(expression.right, scope);
    if ('error' in right) return right;
    if (typeof right.value !== 'boolean') return mismatch(operator, right.value);
    return right;
  }
  const right = evaluate(expression.right, scope);
  if ('error' in right) return right;
  const a = left.value;
  const b = right.value;
  if (typeof a !== typeof b) return { error: `${operator} cannot join ${kindOf(a)} and ${kindOf(b)}` };
  switch (operator) {
    case '=':
      return { value: a === b };
    case '≠':
      return { value: a !== b };
    case '+':
      if (typeof a === 'string') return { value: a + (b as string) };
      return typeof a === 'number' ? finite(a + (b as number)) : mismatch(operator, a);
    case '-':
    case '*':
    case '/':
      if (typeof a !== 'number') return mismatch(operator, a);
      if (operator === '/' && b === 0) return { error: 'division by zero' };
      return finite(operator === '-' ? a - (b as number) : operator === '*' ? a * (b as number) : a / (b as number));
    default:
      if (typeof a === 'boolean') return mismatch(operator, a);
      return { value: compare(operator, a, b as typeof a) };
  }
}

function compare(operator: '<' | '<=' | '>' | '>=', a: number | string, b: number | string): boolean {
  switch (operator) {
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
  }
}

function finite(value: number): Evaluation {
  return Number.isFinite(value) ? { value } : { error: 'a number grew too large' };
}

function mismatch(operator: string, value: Value): Evaluation {
  return { error: `${operator} cannot take ${kindOf(value)}` };
}

function kindOf(value: Value): string {
  if (typeof value === 'number') return `the number ${formatValue(value)}`;
  if (typeof value === 'string') return 'a text';
  return value ? 'true' : 'false';
}

/** Whether a stored value is one a variable can hold (a save may hold anything). */
export function isValue(value: unknown): value is Value {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' || typeof value === 'boolean';
}

/**
 * A value as `{show}` writes it: a number without the noise of binary fractions (0.1 + 0.2 shows
 * 0.3), a text as it is, true and false as the words.
 */
export function formatValue(value: Value): string {
  if (typeof value !== 'number') return String(value);
  return String(Number(value.toPrecision(12)));
}
