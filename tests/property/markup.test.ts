// @vitest-environment happy-dom
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../../src/l10n/strings';
import type { MarkupNode } from '../../src/markup/nodes';
import { MINIMUM_STEP_DELAY } from '../../src/markup/commands';
import { parseMarkup } from '../../src/markup/parse';
import { PendingTimers } from '../../src/engine/pending-timers';
import { LiveVariables } from '../../src/engine/story-variables';
import { FakeClock } from '../support/fake-clock';
import { renderNodes, type RenderHost } from '../../src/screens/render';
import { anyTextUnit, mutated, passageText } from './arbitraries';
import { passageTexts, storyCatalogue } from './story';

/** The beginnings of every address a passage may open: the web and mail. */
const OPENABLE = ['http://', 'https://', 'mailto:'];

const isOpenable = (address: string) => OPENABLE.some((start) => address.toLowerCase().startsWith(start));

/** Real passages with a few pieces cut, doubled, cut short or put in; and text made of markup pieces. */
const anyPassage = fc.oneof(passageText, mutated(passageTexts));

/** Throws when a node is not one of the union's shapes, down to its last child. */
function checkNode(node: MarkupNode, path = 'node'): void {
  // An empty string counts as text here, so the cases that need words also compare with `''`.
  const isText = (value: unknown) => typeof value === 'string';
  const children = (list: unknown, where: string) => {
    if (!Array.isArray(list)) throw new Error(`${where} is not a list`);
    // The path grows with each level, so a failure deep in the tree names its place, such as
    // `[2].children[0]: empty or missing text`.
    list.forEach((child, index) => checkNode(child, `${where}[${index}]`));
  };
  switch (node.type) {
    case 'text':
      if (!isText(node.text) || node.text === '') throw new Error(`${path}: empty or missing text`);
      return;
    case 'lineBreak':
      return;
    case 'heading':
      // `Number.isInteger` comes first because `NaN` would slip through both comparisons, and 2.5
      // would pass as a level between 1 and 6.
      if (!Number.isInteger(node.level) || node.level < 1 || node.level > 6) throw new Error(`${path}: heading level ${node.level}`);
      return children(node.children, `${path}.children`);
    case 'link':
      if (!isText(node.target)) throw new Error(`${path}: link without a target`);
      return children(node.children, `${path}.children`);
    case 'outsideLink':
      if (!isOpenable(node.href)) throw new Error(`${path}: unsafe address ${node.href}`);
      return children(node.children, `${path}.children`);
    case 'button':
      // `null` is a valid target for a button, unlike for a link; its label and its actions are
      // separate lists, and both are walked.
      if (node.target !== null && !isText(node.target)) throw new Error(`${path}: button target`);
      children(node.children, `${path}.children`);
      return children(node.actions, `${path}.actions`);
    case 'back':
      return children(node.children, `${path}.children`);
    case 'reveal':
      children(node.children, `${path}.children`);
      return children(node.hidden, `${path}.hidden`);
    case 'sequence':
      node.steps.forEach((step, index) => {
        // Steps are plain records, not nodes, so their delay is checked here before their nodes go
        // back through `checkNode`. A `NaN` delay is not less than the minimum, hence the finite
        // test.
        if (!Number.isFinite(step.delay) || step.delay < MINIMUM_STEP_DELAY) throw new Error(`${path}.steps[${index}]: delay ${step.delay}`);
        children(step.nodes, `${path}.steps[${index}].nodes`);
      });
      return;
    case 'styled':
      // One class token, as the element's class list takes it.
      if (node.className === '' || /\s/.test(node.className)) throw new Error(`${path}: class ${node.className}`);
      return children(node.children, `${path}.children`);
    case 'emphasis':
      if (typeof node.strong !== 'boolean') throw new Error(`${path}: emphasis neither strong nor plain`);
      return children(node.children, `${path}.children`);
    case 'condition':
      // A condition holds its content in branches rather than in `children`, so each branch's list
      // has to be walked by hand.
      if (node.branches.length === 0) throw new Error(`${path}: a condition without branches`);
      node.branches.forEach((branch, index) => {
        if (!isText(branch.source)) throw new Error(`${path}.branches[${index}]: no source`);
        children(branch.nodes, `${path}.branches[${index}].nodes`);
      });
      return;
    case 'set':
    case 'show':
    case 'cue':
    case 'saveAction':
    case 'track':
      // These five kinds are leaves, held only to having a source string, which may be empty.
      if (!isText(node.source)) throw new Error(`${path}: no source`);
      return;
    case 'error':
      if (!isText(node.message) || node.message === '' || !isText(node.source)) throw new Error(`${path}: error without message or source`);
      return;
    default:
      throw new Error(`${path}: unknown node ${JSON.stringify(node)}`);
  }
}

/** Error nodes that are drawn at once, not hidden behind a reveal, a timed step or a button's actions. */
function visibleErrors(nodes: readonly MarkupNode[]): number {
  // Gives a lower bound. A reveal's label counts but its `hidden` list does not; a button's
  // `children` count but its `actions` do not; and errors in a condition's branches are left out,
  // since that node is not read through `children`. One error at the top, one in a reveal's label
  // and two in its hidden list give 2.
  let count = 0;
  for (const node of nodes) {
    if (node.type === 'error') count += 1;
    else if (node.type !== 'reveal' && node.type !== 'sequence' && 'children' in node) count += visibleErrors(node.children);
    else if (node.type === 'reveal') count += visibleErrors(node.children);
  }
  return count;
}

/**
 * Each call builds new timers, variables and display count, so one generated passage cannot affect
 * the next.
 */
function host(): RenderHost {
  let displays = 1;
  return {
    catalogue: storyCatalogue,
    page: document,
    timers: new PendingTimers(new FakeClock()),
    variables: new LiveVariables(() => false),
    sound: {
      // Two of the sound calls can throw, this one for ids that begin with a colon and `cue` for
      // the id `nadie`, so drawing has to cope with a host that refuses.
      register: (id) => {
        if (id.startsWith(':')) throw new Error('refused');
      },
      cue: (_action, selection) => {
        if (selection.kind === 'ids' && selection.ids.includes('nadie')) throw new Error(strings.trackMissing('nadie'));
      },
      prepare: () => {},
      passageChange: () => {},
    },
    saves: { loadAutosave: () => false, wipeSaves: () => true },
    displayCount: () => displays,
    // Both `navigate` and `goBack` raise the count that `displayCount` reports; `void` discards
    // the number so the arrow returns nothing.
    navigate: () => void displays++,
    goBack: () => void displays++,
    canGoBack: () => true,
  };
}

/**
 * HTML elements report their tag name in capitals and SVG elements in the case they were created
 * with, which is why the set mixes both.
 */
const DRAWN_ELEMENTS = new Set(['A', 'BR', 'BUTTON', 'SPAN', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'EM', 'STRONG', 'svg', 'path', 'circle', 'line', 'polyline', 'polygon', 'rect', 'g']);

/** Throws on anything drawn that passage text must never be able to make: other elements, handlers, addresses. */
function checkDrawn(container: HTMLElement): void {
  for (const element of container.querySelectorAll('*')) {
    // The second lookup accepts an HTML name reported in lower case, `br` as `BR`. SVG names match
    // only through the first, as `SVG` is not in the set.
    if (!DRAWN_ELEMENTS.has(element.tagName) && !DRAWN_ELEMENTS.has(element.tagName.toUpperCase())) throw new Error(`drew <${element.tagName}>`);
    for (const attribute of element.attributes) {
      // This sees attributes only; listeners attached from code leave no trace here, so the
      // renderer's own click handling does not trip it.
      if (/^on/i.test(attribute.name)) throw new Error(`drew a handler attribute ${attribute.name}`);
    }
    // `getAttribute` gives the address as written, where the `href` property would resolve `#`
    // against the page and break the comparison below.
    const href = element.getAttribute('href');
    if (element.tagName === 'A' && href !== null && href !== '#' && !isOpenable(href)) throw new Error(`drew an address ${href}`);
  }
}

describe('the markup parser on any passage text', () => {
  it('never throws, and gives a well-formed tree whose failures are error marks', () => {
    fc.assert(
      fc.property(anyPassage, (text) => {
        // A throw from the parser or from `checkNode` fails the property by itself, so no `expect`
        // is needed.
        const nodes = parseMarkup(text);
        nodes.forEach((node, index) => checkNode(node, `[${index}]`));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives plain text back as it was written, its line ends as line breaks', () => {
    // The alphabet leaves out brackets, braces, backslashes and hashes, but keeps parentheses and
    // angle brackets, which mean nothing without a label before them.
    const plain = fc.string({ unit: fc.constantFrom('a', 'ñ', 'É', ' ', '\n', '.', ',', '¿', '?', '!', '-', '🦉', ')', '(', '>', '<', '"'), maxLength: 80 });
    fc.assert(
      fc.property(plain, (text) => {
        const nodes = parseMarkup(text);
        // Any other node is written as its type in angle brackets, so a piece wrongly read as
        // markup shows up in the comparison. `a`, a line end and `b` come back from three nodes.
        const back = nodes.map((node) => (node.type === 'text' ? node.text : node.type === 'lineBreak' ? '\n' : `<${node.type}>`)).join('');
        expect(back).toBe(text);
      }),
    );
  });
});

/** Text the markup gives no meaning to inside a label or a target: no brackets, braces, escapes, colons, slashes or line ends. */
const plainUnit = fc.constantFrom('a', 'Z', 'ñ', 'É', '1', ' ', '.', ',', '¿', '?', '!', '-', '🦉', '"', '#');
/**
 * Blank strings are dropped because the tests below trim these words into link targets and heading
 * texts, and would be left with nothing.
 */
const plainWords = fc.string({ unit: plainUnit, minLength: 1, maxLength: 20 }).filter((words) => words.trim() !== '');

describe('the markup parser against what is written', () => {
  it('gives back any text whose every character is escaped, line ends as line breaks', () => {
    // The carriage return is never generated; the line end is removed from the general units but
    // put back by the first list.
    const unit = fc.oneof(fc.constantFrom('{', '}', '[', ']', '(', ')', '\\', '#', ' ', '\n', '"', '<', '>'), anyTextUnit.filter((char) => char !== '\r' && char !== '\n'));
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 60 }), (text) => {
        // Spreading walks whole code points, so an emoji gets one backslash before it and not one
        // inside its surrogate pair. Line ends stay bare because they are expected back as line
        // break nodes.
        const escaped = [...text].map((char) => (char === '\n' ? char : `\\${char}`)).join('');
        const nodes = parseMarkup(escaped);
        const back = nodes.map((node) => (node.type === 'text' ? node.text : node.type === 'lineBreak' ? '\n' : `<${node.type}>`)).join('');
        expect(back).toBe(text);
      }),
    );
  });

  it('links a label to the passage written as its target, in either form, or to the label itself', () => {
    // Parentheses are allowed only in this name, used in the angle bracket form, where a `)` does
    // not end the target.
    const name = fc.string({ unit: fc.oneof(plainUnit, fc.constantFrom('(', ')')), minLength: 1, maxLength: 20 }).filter((words) => words.trim() !== '');
    fc.assert(
      fc.property(plainWords, plainWords, name, (label, target, parenthesised) => {
        // The target is trimmed but the label keeps its blanks: label ` a` with target ` Z ` gives
        // target `Z` and text ` a`.
        expect(parseMarkup(`[${label}](${target})`)).toEqual([{ type: 'link', target: target.trim(), children: [{ type: 'text', text: label }] }]);
        expect(parseMarkup(`[${label}](<${parenthesised}>)`)).toEqual([{ type: 'link', target: parenthesised.trim(), children: [{ type: 'text', text: label }] }]);
        // With empty parentheses the trimmed label becomes the target.
        expect(parseMarkup(`[${label}]()`)).toEqual([{ type: 'link', target: label.trim(), children: [{ type: 'text', text: label }] }]);
      }),
    );
  });

  it('opens only web and mail addresses, whatever the scheme is written as', () => {
    // The second generator makes odd schemes starting with `h`, and can hit `http` or `https` by
    // chance, so the expectation is worked out from what was written and not from which generator
    // ran.
    const scheme = fc.oneof(
      fc.constantFrom('http', 'https', 'HTTPS', 'Http', 'javascript', 'JavaScript', 'data', 'file', 'ftp', 'vbscript', 'intent', 'blob'),
      fc.string({ unit: fc.constantFrom('a', 'h', 't', 'p', 's', 'x', '+', '.', '-', '1'), minLength: 1, maxLength: 8 }).map((rest) => `h${rest}`),
    );
    const rest = fc.string({ unit: fc.constantFrom('a', 'b', '.', '%', '0', 'A', '=', '?', '&', '/'), minLength: 1, maxLength: 20 });
    fc.assert(
      fc.property(scheme, rest, (written, path) => {
        const address = `${written}://${path}`;
        const [node] = parseMarkup(`[x](${address})`);
        if (OPENABLE.includes(`${written.toLowerCase()}://`)) expect(node).toEqual({ type: 'outsideLink', href: address, children: [{ type: 'text', text: 'x' }] });
        else expect(node).toEqual({ type: 'error', message: 'only http, https and mailto addresses can be linked', source: `[x](${address})` });
      }),
    );
  });

  it('styles a span with the one class it names, and refuses a span of several or none', () => {
    // A class begins with a letter, an underscore, or a hyphen and a letter; digits come only from
    // `rest`, so a name such as `1a` is not tried.
    const start = fc.constantFrom('a', 'Z', '_', '-a', '-Z');
    const rest = fc.string({ unit: fc.constantFrom('a', 'Z', '0', '9', '_', '-'), maxLength: 12 });
    fc.assert(
      fc.property(start, rest, plainWords, (first, more, words) => {
        const className = first + more;
        expect(parseMarkup(`{span ${className}}${words}{/span}`)).toEqual([{ type: 'styled', className, children: [{ type: 'text', text: words }] }]);
        // Even the same class twice is refused. Only the first node is checked, and its source is
        // the opening tag alone.
        expect(parseMarkup(`{span ${className} ${className}}x{/span}`)[0]).toMatchObject({ type: 'error', source: `{span ${className} ${className}}` });
      }),
    );
    expect(parseMarkup('{span}x{/span}')[0]).toMatchObject({ type: 'error', source: '{span}' });
  });

  it('reads one to six hashes and a blank at a line start as a heading of that level, more as text', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 9 }), plainWords, (hashes, words) => {
        const source = `${'#'.repeat(hashes)} ${words.trim()}`;
        // With `words` as `a`, two hashes give a level 2 heading holding `a`, while seven give one
        // text node with the hashes kept.
        const expected = hashes <= 6 ? [{ type: 'heading', level: hashes, children: [{ type: 'text', text: words.trim() }] }] : [{ type: 'text', text: source }];
        expect(parseMarkup(source)).toEqual(expected);
      }),
    );
  });

  it('waits the delay written before each step, never less than the shortest step', () => {
    // Each delay carries its written form and its value in milliseconds. Counting in tenths keeps
    // the value whole: 15 is written `1.5s` and expected as 1500.
    const delay = fc.oneof(
      fc.integer({ min: 0, max: 100_000 }).map((ms) => ({ written: `${ms}ms`, ms })),
      fc.integer({ min: 0, max: 600 }).map((tenths) => ({ written: `${tenths / 10}s`, ms: tenths * 100 })),
    );
    fc.assert(
      fc.property(delay, delay, ({ written: first, ms: firstMs }, { written: second, ms: secondMs }) => {
        // The bare `{then}` takes the delay of the sequence, so the first delay is expected twice
        // and the second once.
        const [node] = parseMarkup(`{sequence ${first}}\nUno\n{then}\nDos\n{then ${second}}\nTres\n{/sequence}`);
        // If the parser gives anything but a sequence, the node itself is compared, so the failure
        // shows what came back.
        const steps = node.type === 'sequence' ? node.steps.map((step) => step.delay) : node;
        const least = (ms: number) => Math.max(MINIMUM_STEP_DELAY, ms);
        expect(steps).toEqual([least(firstMs), least(firstMs), least(secondMs)]);
      }),
    );
  });
});

describe('the renderer on any passage text', () => {
  // `vi.runAllTimers` below works only while the timers are faked; `afterEach` puts the real ones
  // back even when the test fails.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws every tree without throwing, every visible failure as an error mark, and nothing but its own elements', () => {
    fc.assert(
      fc.property(anyPassage, (text) => {
        const nodes = parseMarkup(text);
        const container = document.createElement('div');
        container.appendChild(renderNodes(nodes, host(), { outsideLinks: 'marked' }));
        // Counted before any reveal is opened. The test is "at least" because `visibleErrors`
        // skips condition branches, and drawing can add marks for failures the parser could not
        // see.
        expect(container.querySelectorAll('.error-mark').length).toBeGreaterThanOrEqual(visibleErrors(nodes));
        // Open every reveal and run every timed step, so hidden markup is drawn too.
        for (let round = 0; round < 20; round++) {
          // The query runs anew each round because an opened reveal may hold further closed ones.
          // The loop ends when none is left, or after 20 rounds.
          const closed = container.querySelectorAll<HTMLElement>('a.link-reveal:not([data-used])');
          vi.runAllTimers();
          if (closed.length === 0) break;
          closed.forEach((link) => link.click());
        }
        // Checked last, so what the opened reveals added is inspected along with the first
        // drawing.
        checkDrawn(container);
      }),
      { numRuns: 500 },
    );
  });
});
