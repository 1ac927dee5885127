import { evaluate } from '../../src/markup/evaluate';
import { expressionText, variablesRead, type Expression, type Value } from '../../src/markup/expression';
import type { MarkupNode } from '../../src/markup/nodes';
import { walkNodes } from '../../src/markup/walk';

/** A finding on a story's variables, at a node of one passage. */
export interface VariableFinding<P> {
  passage: P;
  at: number | undefined;
  severity: 'error' | 'warning';
  message: string;
}

/** An expression as it stands in a passage, and what it is for. */
interface Use<P> {
  passage: P;
  at: number | undefined;
  expression: Expression;
  /** `test` for the test of a condition's branch, whose holding the checker may judge. */
  role: 'value' | 'test';
}

/** How many combinations of known values a test is tried with before the checker gives up. */
const MAX_COMBINATIONS = 256;

/**
 * Reads the variables of every passage together: a read of a variable no `{set}` anywhere writes
 * (likely a typo), a `visited` of a passage the story lacks, and a test that can never hold. A
 * test can be judged when each variable it reads is only ever set to fixed values: it is tried
 * with every combination of them, and with both answers of each `visited`.
 */
export function variableFindings<P>(passages: { passage: P; tree: readonly MarkupNode[] }[], passageNames: readonly string[], closest: (name: string, names: string[]) => string): VariableFinding<P>[] {
  const findings: VariableFinding<P>[] = [];
  const uses: Use<P>[] = [];
  /** Each variable's fixed values, or null once some `{set}` gives it one that is not fixed. */
  const values = new Map<string, Value[] | null>();
  for (const { passage, tree } of passages) {
    walkNodes(tree, (node) => {
      if (node.type === 'set') {
        uses.push({ passage, at: node.at, expression: node.value, role: 'value' });
        const fixed = variablesRead(node.value).length === 0 && !mentionsVisited(node.value) ? evaluate(node.value, NO_SCOPE) : null;
        const known = values.has(node.name) ? values.get(node.name)! : [];
        values.set(node.name, fixed && 'value' in fixed && known !== null ? [...new Set([...known, fixed.value])] : null);
      }
      if (node.type === 'show') uses.push({ passage, at: node.at, expression: node.value, role: 'value' });
      if (node.type === 'condition') {
        for (const branch of node.branches) if (branch.test) uses.push({ passage, at: node.at, expression: branch.test, role: 'test' });
      }
    });
  }
  const written = [...values.keys()];
  const names = new Set(passageNames);
  for (const use of uses) {
    const unwritten = variablesRead(use.expression).filter((name) => !values.has(name));
    for (const name of unwritten) {
      findings.push({ ...place(use), severity: 'error', message: `The variable "${name}" is read here, but no {set} anywhere gives it a value, so the reader meets an error mark.${closest(name, written)}` });
    }
    const missing = visitedPassages(use.expression).filter((passage) => !names.has(passage));
    for (const passage of missing) {
      findings.push({ ...place(use), severity: 'error', message: `visited "${passage}" names no passage, so it never holds.${closest(passage, [...names])}` });
    }
    if (use.role === 'test' && unwritten.length === 0 && missing.length === 0) {
      const never = neverHolds(use.expression, values, names);
      if (never !== null) findings.push({ ...place(use), severity: 'warning', message: `The condition ${expressionText(use.expression)} can never hold${never}.` });
    }
  }
  return findings;
}

const NO_SCOPE = { variable: () => undefined, visited: () => false };

function place<P>(use: Use<P>): { passage: P; at: number | undefined } {
  return { passage: use.passage, at: use.at };
}

/**
 * Null when the test can hold or the checker cannot tell; otherwise what it found (nothing, or the
 * error every try gave), to end the sentence.
 */
function neverHolds(test: Expression, values: Map<string, Value[] | null>, passages: Set<string>): string | null {
  const read = variablesRead(test);
  const domains = read.map((name) => values.get(name) ?? null);
  if (domains.some((domain) => domain === null)) return null;
  const visits = visitedPassages(test);
  const visitDomains = visits.map((passage) => (passages.has(passage) ? [true, false] : [false]));
  const all = [...(domains as Value[][]), ...visitDomains];
  if (all.reduce((product, domain) => product * domain.length, 1) > MAX_COMBINATIONS) return null;
  let error: string | null = null;
  for (const combination of combinations(all)) {
    const scope = {
      variable: (name: string) => combination[read.indexOf(name)],
      visited: (passage: string) => combination[read.length + visits.indexOf(passage)] as boolean,
    };
    const result = evaluate(test, scope);
    if ('value' in result && result.value === true) return null;
    if ('error' in result) error ??= result.error;
  }
  return error === null ? '' : `: ${error}`;
}

function* combinations(domains: Value[][]): Generator<Value[]> {
  if (domains.length === 0) {
    yield [];
    return;
  }
  const [first, ...rest] = domains;
  for (const value of first) for (const others of combinations(rest)) yield [value, ...others];
}

function visitedPassages(expression: Expression): string[] {
  const found = new Set<string>();
  const visit = (node: Expression): void => {
    if (node.kind === 'visited') found.add(node.passage);
    if (node.kind === 'not' || node.kind === 'negate') visit(node.operand);
    if (node.kind === 'binary') {
      visit(node.left);
      visit(node.right);
    }
  };
  visit(expression);
  return [...found];
}

function mentionsVisited(expression: Expression): boolean {
  return visitedPassages(expression).length > 0;
}

/** A passage as the roads see it: its name, its tree, and the names of the passages its controls lead to. */
export interface RoadPassage<P> {
  passage: P;
  name: string;
  tree: readonly MarkupNode[];
  leadsTo: readonly string[];
}

/**
 * Reads that a reader can meet before any `{set}` gives the variable a value: for each variable,
 * the passages reached from `roots` along roads whose passages never set it (`StoryInit` sets
 * before every road). A passage that sets the variable anywhere counts as setting it, so only a
 * road with no `{set}` of it at all is reported, with the road itself.
 */
export function readBeforeSet<P>(passages: readonly RoadPassage<P>[], roots: readonly (string | null)[], initSets: ReadonlySet<string>): VariableFinding<P>[] {
  const byName = new Map(passages.map((entry) => [entry.name, entry]));
  const events = new Map(passages.map((entry) => [entry.name, variableEvents(entry.tree)]));
  const setsIn = new Map([...events].map(([name, list]) => [name, new Set(list.filter((event) => event.kind === 'set').map((event) => event.name))]));
  const written = new Set([...setsIn.values()].flatMap((names) => [...names]));
  const findings: VariableFinding<P>[] = [];
  for (const variable of written) {
    if (initSets.has(variable)) continue;
    // Breadth first, so the road told is a shortest one.
    const cameFrom = new Map<string, string | null>();
    const queue = roots.filter((name): name is string => name !== null && byName.has(name) && !cameFrom.has(name));
    for (const root of queue) cameFrom.set(root, null);
    while (queue.length > 0) {
      const name = queue.shift()!;
      const read = events.get(name)!.find((event) => event.name === variable && (event.kind === 'read' || event.kind === 'set'));
      if (read?.kind === 'read') {
        const road: string[] = [];
        for (let at: string | null = name; at !== null; at = cameFrom.get(at) ?? null) road.unshift(at);
        findings.push({
          passage: byName.get(name)!.passage,
          at: read.at,
          severity: 'warning',
          message: `The variable "${variable}" may be read here before any {set} gives it a value: the road ${road.map((step) => `"${step}"`).join(' → ')} sets it nowhere, so a reader who takes it meets an error mark. Give it a starting value in StoryInit.`,
        });
      }
      if (setsIn.get(name)!.has(variable)) continue;
      for (const next of byName.get(name)!.leadsTo) {
        if (byName.has(next) && !cameFrom.has(next)) {
          cameFrom.set(next, name);
          queue.push(next);
        }
      }
    }
  }
  return findings;
}

/** The sets and reads of variables in a passage, in reading order. */
function variableEvents(tree: readonly MarkupNode[]): { kind: 'set' | 'read'; name: string; at: number | undefined }[] {
  const events: { kind: 'set' | 'read'; name: string; at: number | undefined }[] = [];
  walkNodes(tree, (node) => {
    const reads = (expression: Expression) => {
      for (const name of variablesRead(expression)) events.push({ kind: 'read', name, at: node.at });
    };
    if (node.type === 'set') {
      reads(node.value);
      events.push({ kind: 'set', name: node.name, at: node.at });
    }
    if (node.type === 'show') reads(node.value);
    if (node.type === 'condition') for (const branch of node.branches) if (branch.test) reads(branch.test);
  });
  return events;
}
