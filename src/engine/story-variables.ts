import { MAX_TEXT_LENGTH, MAX_VARIABLES } from '../history/variable-limits';
import { evaluate, formatValue, type Evaluation } from '../markup/evaluate';
import type { Expression, Value } from '../markup/expression';
import type { StoryVariables } from './ports';

/**
 * The story's variables as they stand while a passage is read: the drawing's `{set}`s, and
 * those of reveals and timed steps as they show, change them; a passage change hands them on to
 * its new moment.
 */
export class LiveVariables implements StoryVariables {
  private values: Record<string, unknown> = Object.create(null);

  constructor(private readonly visited: (passage: string) => boolean) {}

  evaluate(expression: Expression): Evaluation {
    return evaluate(expression, {
      variable: (name) => (Object.hasOwn(this.values, name) ? this.values[name] : undefined),
      visited: (passage) => this.visited(passage),
    });
  }

  assign(name: string, expression: Expression): string | null {
    const result = this.evaluate(expression);
    if ('error' in result) return result.error;
    return this.put(name, result.value);
  }

  /**
   * Sets one variable to a value, within the bounds that keep every save small; the message of
   * the error mark when a bound refuses it, and the variable is left as it was.
   */
  put(name: string, value: Value): string | null {
    if (typeof value === 'string' && value.length > MAX_TEXT_LENGTH) {
      return `${name} cannot hold a text longer than ${MAX_TEXT_LENGTH} characters`;
    }
    if (!Object.hasOwn(this.values, name) && Object.keys(this.values).length >= MAX_VARIABLES) {
      return `a story keeps at most ${MAX_VARIABLES} variables, so ${name} cannot be one more`;
    }
    this.values[name] = value;
    return null;
  }

  /** A copy of them as they stand, for a new moment: later sets change the live ones only. */
  snapshot(): Readonly<Record<string, unknown>> {
    return Object.freeze(Object.assign(Object.create(null), this.values));
  }

  /** Starts again from a moment's variables. */
  replace(values: Readonly<Record<string, unknown>>): void {
    this.values = Object.assign(Object.create(null), values);
  }

  /** Each variable with its value as `{show}` would write it, by name. */
  list(): { name: string; value: unknown; shown: string }[] {
    return Object.keys(this.values)
      .sort()
      .map((name) => {
        const value = this.values[name];
        const shown = typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string' ? formatValue(value) : JSON.stringify(value);
        return { name, value, shown };
      });
  }
}
