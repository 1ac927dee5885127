import type { Catalogue } from '../catalogue/catalogue';
import type { MarkupNode, NodeOf } from '../markup/nodes';
import { strings } from '../l10n/strings';
import type { StoryControls } from '../engine/ports';
import { formatValue } from '../markup/evaluate';
import { walkNodes } from '../markup/walk';
import { messageOf } from '../progress/error-message';
import { createIcon } from '../look/icons';
import { markLabels } from '../dialogs/labels-language';
import { activateOnce } from './activation';
import type { AddedBy } from './reading-focus';

/** What drawing needs from the rest of the runtime: the story's controls and its catalogue. */
export interface RenderHost extends StoryControls {
  readonly catalogue: Catalogue;
  /** The page the pieces are drawn for. */
  readonly page: Document;
  /** Called with each piece that a reveal or a timed step adds, once it is on the page. */
  added?(piece: HTMLElement, by: AddedBy): void;
}

export interface RenderOptions {
  /**
   * `marked`: outside links open in a new browsing context and carry the outside-link mark (the
   * passage area); `plain`: they open in the page's own context, unmarked (dialog lists).
   */
  outsideLinks: 'marked' | 'plain';
  /** Receives the message of every error mark drawn. */
  errors?: string[];
  /** Set while drawing a link's label: a control inside it must not be a control of its own. */
  withinLink?: boolean;
  /**
   * Set while drawing a passage ahead of its change: what acts as it is drawn (its cues, the start
   * of its timed sequences) is not done but held here, in reading order, for `runHeld` at the change.
   */
  held?: HeldAction[];
}

/** What a passage drawn ahead does at its change, as drawing it then would: a cue, or a sequence's start. */
export type HeldAction = () => void;

type Handler<T extends MarkupNode['type']> = (node: NodeOf<T>, parent: Node, host: RenderHost, options: RenderOptions) => void;

/** Draws nodes into a new fragment, running cues as the drawing reaches them. */
export function renderNodes(nodes: readonly MarkupNode[], host: RenderHost, options: RenderOptions): DocumentFragment {
  const fragment = host.page.createDocumentFragment();
  drawInto(fragment, nodes, host, options);
  return fragment;
}

/**
 * Draws a passage's nodes, each paragraph of plain running text (between blank lines) in a `<p>`
 * of its own, so a screen reader can move by paragraphs. A stretch holding a heading, a reveal, a
 * timed sequence or a condition is drawn as before, its blank lines as line breaks. The gaps look
 * as they did: a paragraph's margin stands for the blank line between two of them, and line
 * breaks for the rest.
 */
export function renderPassage(nodes: readonly MarkupNode[], host: RenderHost, options: RenderOptions): DocumentFragment {
  const fragment = host.page.createDocumentFragment();
  const stretches = paragraphsOf(nodes);
  stretches.forEach((stretch, index) => {
    const before = index > 0 ? stretches[index - 1] : null;
    // The blank line (two breaks, or more) that parted this stretch from the one before.
    let breaks = stretch.breaksBefore;
    if (before?.paragraph) {
      // A paragraph ends its own line, and a following one stands a blank line below it.
      breaks -= stretch.paragraph && breaks === 2 ? 2 : 1;
    }
    for (let count = 0; count < breaks; count++) fragment.appendChild(host.page.createElement('br'));
    if (!stretch.paragraph) return drawInto(fragment, stretch.nodes, host, options);
    const paragraph = host.page.createElement('p');
    paragraph.className = 'passage-paragraph';
    drawInto(paragraph, stretch.nodes, host, options);
    fragment.appendChild(paragraph);
  });
  return fragment;
}

interface Stretch {
  nodes: MarkupNode[];
  /** How many line breaks parted it from the stretch before: 0 for the first, at least 2 for the others. */
  breaksBefore: number;
  paragraph: boolean;
}

const LINE_BREAK: MarkupNode = { type: 'lineBreak' };

/** The nodes parted at every run of two or more line breaks, each stretch told whether it is a paragraph of running text. */
function paragraphsOf(nodes: readonly MarkupNode[]): Stretch[] {
  const stretches: Omit<Stretch, 'paragraph'>[] = [];
  let current: MarkupNode[] = [];
  let breaksBefore = 0;
  let run = 0;
  for (const node of nodes) {
    if (node.type === 'lineBreak') {
      run++;
      continue;
    }
    if (run >= 2 && current.length > 0) {
      stretches.push({ nodes: current, breaksBefore });
      current = [];
      breaksBefore = run;
    } else {
      for (let count = 0; count < run; count++) current.push(LINE_BREAK);
    }
    run = 0;
    current.push(node);
  }
  for (let count = 0; count < run; count++) current.push(LINE_BREAK);
  stretches.push({ nodes: current, breaksBefore });
  return stretches.map((stretch) => ({ ...stretch, paragraph: isRunningText(stretch.nodes) }));
}

/** Nodes that shape a passage's layout or add to it later: a stretch holding any of them is no plain paragraph. */
const NOT_RUNNING_TEXT = new Set<MarkupNode['type']>(['heading', 'reveal', 'sequence', 'condition']);

/** Whether the nodes are running text: something to read, and nothing that shapes the layout. */
function isRunningText(nodes: readonly MarkupNode[]): boolean {
  let shaped = false;
  let readable = false;
  walkNodes(nodes, (node) => {
    if (NOT_RUNNING_TEXT.has(node.type)) shaped = true;
    if ((node.type === 'text' && node.text.trim() !== '') || node.type === 'link' || node.type === 'outsideLink' || node.type === 'button' || node.type === 'back' || node.type === 'show' || node.type === 'error') readable = true;
  });
  return readable && !shaped;
}

function drawInto(parent: Node, nodes: readonly MarkupNode[], host: RenderHost, options: RenderOptions): void {
  for (const node of nodes) drawNode(node, parent, host, options);
}

function drawNode(node: MarkupNode, parent: Node, host: RenderHost, options: RenderOptions): void {
  switch (node.type) {
    case 'text':
      return void parent.appendChild(host.page.createTextNode(node.text));
    case 'lineBreak':
      return void parent.appendChild(host.page.createElement('br'));
    case 'heading':
      return drawHeading(node, parent, host, options);
    case 'link':
      return drawLink(node, parent, host, options);
    case 'outsideLink':
      return drawOutsideLink(node, parent, host, options);
    case 'button':
      return drawButton(node, parent, host, options);
    case 'back':
      return drawBack(node, parent, host, options);
    case 'reveal':
      return drawReveal(node, parent, host, options);
    case 'sequence':
      return drawSequence(node, parent, host, options);
    case 'styled':
      return drawStyled(node, parent, host, options);
    case 'emphasis':
      return drawEmphasis(node, parent, host, options);
    case 'cue':
      return drawCue(node, parent, host, options);
    case 'saveAction':
      return drawSaveAction(node, parent, host, options);
    case 'track':
      return drawTrack(node, parent, host, options);
    case 'set':
      return drawSet(node, parent, host, options);
    case 'show':
      return drawShow(node, parent, host, options);
    case 'condition':
      return drawCondition(node, parent, host, options);
    case 'error':
      return drawErrorMark(parent, node.message, node.source, options);
    default: {
      const unknown: never = node;
      throw new Error(`no drawing for ${JSON.stringify(unknown)}`);
    }
  }
}

const drawHeading: Handler<'heading'> = (node, parent, host, options) => {
  const heading = host.page.createElement(`h${Math.min(6, Math.max(1, node.level))}`);
  drawInto(heading, node.children, host, options);
  parent.appendChild(heading);
};

const drawLink: Handler<'link'> = (node, parent, host, options) => {
  const link = host.page.createElement('a');
  link.href = '#';
  link.className = 'link-internal';
  link.dataset.passage = node.target;
  if (!host.catalogue.has(node.target)) link.classList.add('link-broken');
  drawInto(link, node.children, host, { ...options, withinLink: true });
  activateOnce(link, () => host.navigate(node.target));
  parent.appendChild(link);
};

const drawOutsideLink: Handler<'outsideLink'> = (node, parent, host, options) => {
  const link = host.page.createElement('a');
  link.href = node.href;
  link.className = 'link-external';
  if (options.outsideLinks === 'marked') {
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
  }
  drawInto(link, node.children, host, { ...options, withinLink: true });
  parent.appendChild(link);
  if (options.outsideLinks === 'marked') {
    const mark = host.page.createElement('span');
    mark.className = 'link-external-mark';
    mark.append('\u00a0', createIcon('outside-link', host.page));
    parent.appendChild(mark);
  }
};

const drawButton: Handler<'button'> = (node, parent, host, options) => {
  if (node.target === null && node.actions.length === 0 && (options.withinLink || holdsLink(node.children))) {
    // A button that does nothing, around a link or inside one, only frames that link: drawn with
    // the button's look but as no control of its own, so the reader meets one control.
    const frame = host.page.createElement('span');
    frame.className = 'passage-button passage-button-frame';
    drawInto(frame, node.children, host, options);
    parent.appendChild(frame);
    return;
  }
  const button = host.page.createElement('button');
  button.type = 'button';
  button.className = 'passage-button';
  drawInto(button, node.children, host, options);
  liftLanguage(button);
  const { target } = node;
  if (target === null) {
    // Without a target the button runs its whole list again on every tap.
    button.addEventListener('click', () => runActions(node.actions, host));
  } else {
    button.dataset.passage = target;
    if (!host.catalogue.has(target)) button.classList.add('link-broken');
    let used = false;
    button.addEventListener('click', () => {
      if (used) return;
      used = true;
      button.disabled = true;
      runActions(node.actions, host);
      host.navigate(target);
    });
  }
  parent.appendChild(button);
};

/**
 * A control whose whole label is in another language speaks in it: a screen reader reads a
 * control's name in the control's own language, not in that of a span inside it.
 */
function liftLanguage(control: HTMLElement): void {
  const only = control.childNodes.length === 1 ? control.firstChild : null;
  if (only instanceof HTMLElement && only.lang) control.lang = only.lang;
}

/** Whether a link or an outside link stands anywhere among the nodes. */
function holdsLink(nodes: readonly MarkupNode[]): boolean {
  let found = false;
  walkNodes(nodes, (node) => {
    if (node.type === 'link' || node.type === 'outsideLink') found = true;
  });
  return found;
}

/**
 * Runs a button's actions in a scratch area that is thrown away, so text among them never shows;
 * a failure is raised only after every action has run.
 */
function runActions(actions: readonly MarkupNode[], host: RenderHost): void {
  if (actions.length === 0) return;
  const errors: string[] = [];
  renderNodes(actions, host, { outsideLinks: 'plain', errors });
  if (errors.length > 0) throw new Error(errors.join('; '));
}

const drawBack: Handler<'back'> = (node, parent, host, options) => {
  const link = host.page.createElement('a');
  link.className = 'link-internal link-back';
  drawInto(link, node.children, host, options);
  if (host.canGoBack()) {
    link.href = '#';
    activateOnce(link, () => host.goBack());
  } else {
    // With no earlier moment the control stays in place, inert.
    link.classList.add('link-disabled');
    link.setAttribute('role', 'link');
    link.setAttribute('aria-disabled', 'true');
  }
  parent.appendChild(link);
};

const drawReveal: Handler<'reveal'> = (node, parent, host, options) => {
  const link = host.page.createElement('a');
  link.href = '#';
  link.className = 'link-internal link-reveal';
  drawInto(link, node.children, host, options);
  const placeholder = host.page.createElement('span');
  placeholder.className = 'reveal';
  activateOnce(link, () => {
    link.remove();
    // Drawn at the tap, so its cues run then, even in a passage drawn ahead.
    const contents = renderNodes(node.hidden, host, { ...options, held: undefined });
    const piece = host.page.createElement('span');
    piece.className = 'reveal-contents';
    piece.appendChild(contents);
    placeholder.appendChild(piece);
    host.added?.(piece, 'reveal');
  });
  parent.appendChild(link);
  parent.appendChild(placeholder);
};

const drawSequence: Handler<'sequence'> = (node, parent, host, options) => {
  const container = host.page.createElement('span');
  container.className = 'sequence';
  parent.appendChild(container);
  // The steps are timed from the passage's change, and belong to that display alone.
  const start = () => {
    const drawnAt = host.displayCount();
    const showStep = (index: number) => {
      if (host.displayCount() !== drawnAt) return;
      const next = node.steps[index + 1];
      // The next timer starts before this step is drawn, so each delay runs from the step before.
      if (next) host.timers.start(next.delay, () => showStep(index + 1));
      const piece = host.page.createElement('span');
      piece.className = 'sequence-step';
      piece.appendChild(renderNodes(node.steps[index].nodes, host, { ...options, held: undefined }));
      container.appendChild(piece);
      host.added?.(piece, 'step');
    };
    const first = node.steps[0];
    if (first) host.timers.start(first.delay, () => showStep(0));
  };
  if (options.held) options.held.push(start);
  else start();
};

/** The class `lang-en` (any language tag after `lang-`) says the span's words are in that language. */
const LANGUAGE_CLASS = /^lang-([a-z]{2,3}(?:-[a-z0-9]{2,8})*)$/i;

/** The class that says the span's words are for screen readers alone, as a button's fuller name. */
const SPOKEN_ONLY_CLASS = 'spoken-only';

const drawEmphasis: Handler<'emphasis'> = (node, parent, host, options) => {
  const element = host.page.createElement(node.strong ? 'strong' : 'em');
  drawInto(element, node.children, host, options);
  parent.appendChild(element);
};

const drawStyled: Handler<'styled'> = (node, parent, host, options) => {
  const span = host.page.createElement('span');
  span.className = node.className;
  const language = LANGUAGE_CLASS.exec(node.className)?.[1];
  if (language) span.lang = language;
  // Hidden the way the runtime hides its own words for screen readers, so excerpts leave them out too.
  if (span.classList.contains(SPOKEN_ONLY_CLASS)) span.classList.add('sr-only');
  drawInto(span, node.children, host, options);
  parent.appendChild(span);
};

const drawCue: Handler<'cue'> = (node, parent, host, options) => {
  if (options.held) {
    // Its error mark, should it fail at the change, stands where the cue does.
    const place = host.page.createTextNode('');
    parent.appendChild(place);
    options.held.push(() => {
      const drawn = host.page.createDocumentFragment();
      drawCue(node, drawn, host, { ...options, held: undefined });
      place.parentNode?.replaceChild(drawn, place);
    });
    return;
  }
  try {
    host.sound.cue(node.action, node.selection);
  } catch (error) {
    drawErrorMark(parent, `${node.command}: ${messageOf(error)}`, node.source, options);
  }
};

const drawSaveAction: Handler<'saveAction'> = (node, parent, host, options) => {
  try {
    if (node.action === 'loadAutosave') host.saves.loadAutosave();
    else host.saves.wipeSaves();
  } catch (error) {
    drawErrorMark(parent, messageOf(error), node.source, options);
  }
};

const drawTrack: Handler<'track'> = (node, parent, host, options) => {
  try {
    host.sound.register(node.id, node.path);
  } catch (error) {
    drawErrorMark(parent, `track: ${messageOf(error)}`, node.source, options);
  }
};

const drawSet: Handler<'set'> = (node, parent, host, options) => {
  const failure = host.variables.assign(node.name, node.value);
  if (failure !== null) drawErrorMark(parent, `set: ${failure}`, node.source, options);
};

/** A text node, whatever the value holds: a shown value is never read as markup. */
const drawShow: Handler<'show'> = (node, parent, host, options) => {
  const result = host.variables.evaluate(node.value);
  if ('error' in result) drawErrorMark(parent, `show: ${result.error}`, node.source, options);
  else parent.appendChild(host.page.createTextNode(formatValue(result.value)));
};

/** Draws the first branch whose test holds; a test that fails to give true or false draws none. */
const drawCondition: Handler<'condition'> = (node, parent, host, options) => {
  for (const branch of node.branches) {
    if (branch.test !== null) {
      const result = host.variables.evaluate(branch.test);
      if ('error' in result) return drawErrorMark(parent, `if: ${result.error}`, branch.source, options);
      if (typeof result.value !== 'boolean') return drawErrorMark(parent, `if: the test gives ${formatValue(result.value)}, not true or false`, branch.source, options);
      if (!result.value) continue;
    }
    return drawInto(parent, branch.nodes, host, options);
  }
};

/** Does, in reading order, what a passage drawn ahead held back for its change. */
export function runHeld(held: readonly HeldAction[]): void {
  for (const action of held) action();
}

/**
 * The error mark: stands where a piece failed, its source as the tooltip. The message alone, without
 * the error label, goes to whoever collects the failures for an alert.
 */
function drawErrorMark(parent: Node, message: string, source: string, options: RenderOptions): void {
  options.errors?.push(message);
  const page = parent.ownerDocument ?? (parent as Document);
  const mark = page.createElement('span');
  mark.className = 'error-mark';
  mark.title = source;
  markLabels(mark);
  mark.append('\u00a0', createIcon('warning', page), '\u00a0\u00a0', `${strings.errorLabel}: ${message}`);
  parent.appendChild(mark);
}
