import { instance } from '@viz-js/viz';
import { buildCatalogue, isSpecialPassage } from '../../src/catalogue/catalogue';
import { parseStoryDocument, type StoryDocument } from '../../src/catalogue/document';
import { parseMarkup } from '../../src/markup/parse';
import { defaultSettings, readSettings } from '../../src/engine/settings';
import { expressionText } from '../../src/markup/expression';
import type { BranchCondition } from '../../src/markup/walk';
import { controlsOf, reachedFrom, type Control } from '../story-check/controls';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../story/pack.mjs';

/** The names of the boxes that stand for where a control leads without a fixed passage. */
export const PREVIOUS_PASSAGE = '⟨the previous passage⟩';
export const AUTOSAVE = '⟨the autosave⟩';
export const outsideNode = (address: string) => `⟨outside ${address}⟩`;
/** The box of a target that names no passage. */
export const missingNode = (name: string) => `⟨missing ${name}⟩`;

/** Light fills for the colour names that tag records give. */
const TAG_FILLS: Readonly<Record<string, string>> = {
  green: '#d9f2d9',
  red: '#f7d9d9',
  purple: '#e8dcf5',
  blue: '#d9e6f7',
  yellow: '#f7f2cc',
  orange: '#f7e3cc',
};

/**
 * The story's graph in Graphviz's language: a box per passage, an arrow per control. Passages
 * that carry the autosave tag are filled in their tag's colour, the special passages stand apart
 * in a group of their own, the start passage is drawn bold and endings with a double border.
 */
export function storyMapDot(story: StoryDocument): string {
  const catalogue = buildCatalogue(story);
  const settings = defaultSettings(catalogue.startName);
  // The checker reports the lines that are skipped; the map draws with every other one applied.
  readSettings(story.settings, settings);
  const colours = new Map(story.record.tags.map((tag) => [tag.name, tag.colour]));
  const passages = story.passages.map((passage) => ({ passage, controls: controlsOf(parseMarkup(passage.text)) }));
  const names = new Set(story.passages.map((passage) => passage.name));
  const specialNames = story.passages.map((passage) => passage.name).filter(isSpecialPassage);
  const reached = reachedFrom([catalogue.startName, settings.startPassage, ...specialNames], new Map(passages.map(({ passage, controls }) => [passage.name, controls])));

  const lines = [
    'digraph story {',
    `  graph [label=${quote(`${story.record.title}: the story map`)}, labelloc=t, fontsize=20, fontname="Helvetica,Arial,sans-serif", rankdir=TB, nodesep=0.7, ranksep=0.5, bgcolor=white, pad=0.3];`,
    '  node [shape=box, style="rounded,filled", fillcolor=white, fontname="Helvetica,Arial,sans-serif", fontsize=13, margin="0.15,0.06"];',
    '  edge [fontname="Helvetica,Arial,sans-serif", fontsize=10, color="#555555", fontcolor="#333333"];',
  ];
  const specials: string[] = [];
  const pseudo = new Map<string, string>();
  for (const { passage, controls } of passages) {
    const tags = passage.tags.split(/\s+/).filter(Boolean);
    const attributes: string[] = [];
    const notes: string[] = [];
    if (passage.name === settings.startPassage) {
      attributes.push('penwidth=2.5');
      notes.push('start');
    }
    if (settings.autosaveTag !== null && tags.includes(settings.autosaveTag)) {
      attributes.push(`fillcolor=${quote(TAG_FILLS[colours.get(settings.autosaveTag) ?? ''] ?? '#eeeeee')}`);
      notes.push(`tag ${settings.autosaveTag}: autosave`);
    }
    if (!isSpecialPassage(passage.name) && passage.name !== settings.startPassage && isEnding(controls, settings.startPassage)) {
      attributes.push('peripheries=2');
      notes.push('ending');
    }
    if (isSpecialPassage(passage.name)) {
      attributes.push('style="rounded,dashed,filled"', 'fillcolor="#f2f2f2"', 'color="#888888"');
      notes.push('special');
    } else if (!reached.has(passage.name)) {
      attributes.push('style="rounded,dashed,filled"', 'fillcolor="#eeeeee"', 'color="#999999"', 'fontcolor="#666666"');
      notes.push('unreached');
    }
    const label = notes.length ? `${escape(passage.name)}\\n(${escape(notes.join(', '))})` : escape(passage.name);
    const line = `  ${quote(passage.name)} [label="${label}"${attributes.map((attribute) => `, ${attribute}`).join('')}];`;
    if (isSpecialPassage(passage.name)) specials.push(line);
    else lines.push(line);
  }
  if (specials.length) {
    lines.push('  subgraph cluster_special {', '    label="Special passages (shown by the runtime, never by a control)"; fontsize=12; style=dashed; color="#aaaaaa";', ...specials.map((line) => `  ${line}`), '  }');
  }

  for (const { passage, controls } of passages) {
    for (const control of controls) {
      const edge = edgeOf(control, pseudo, names);
      if (edge) lines.push(`  ${quote(passage.name)} -> ${quote(edge.to)} [label=${quote(edgeLabel(control))}${edge.style}];`);
    }
  }
  for (const [name, label] of pseudo) {
    if (name.startsWith('⟨missing')) lines.push(`  ${quote(name)} [label=${quote(label)}, shape=box, style="dashed,filled", fillcolor="#fde2e2", color="#c62828", fontcolor="#c62828"];`);
    else lines.push(`  ${quote(name)} [label=${quote(label)}, shape=${name.startsWith('⟨outside') ? 'note, fontsize=10' : 'ellipse'}, style=dashed, color="#777777"];`);
  }
  lines.push('}');
  return lines.join('\n');
}

/** An ending offers no way on to another passage: its only ways wipe every save, or lead back to the start. */
function isEnding(controls: Control[], start: string | null): boolean {
  const onward = controls.filter((control) => control.kind !== 'outside');
  return onward.length === 0 || onward.every((control) => control.wipesSaves || (control.kind === 'passage' && control.target === start));
}

function edgeOf(control: Control, pseudo: Map<string, string>, names: ReadonlySet<string>): { to: string; style: string } | null {
  switch (control.kind) {
    case 'passage':
      if (control.target === null) return null;
      if (names.has(control.target)) return { to: control.target, style: '' };
      // A broken link: its own red box, so it never passes for a passage of the story.
      pseudo.set(missingNode(control.target), `missing: ${control.target}`);
      return { to: missingNode(control.target), style: ', color="#c62828", fontcolor="#c62828", style=dashed' };
    case 'back':
      pseudo.set(PREVIOUS_PASSAGE, 'the previous passage');
      return { to: PREVIOUS_PASSAGE, style: ', style=dashed' };
    case 'autosave':
      pseudo.set(AUTOSAVE, 'the autosave');
      return { to: AUTOSAVE, style: ', color="#2a7a2a"' };
    case 'outside': {
      const address = control.target ?? '';
      pseudo.set(outsideNode(address), hostOf(address));
      return { to: outsideNode(address), style: ', style=dotted, arrowhead=empty' };
    }
  }
}

/**
 * The control's text, with where it stands: behind a reveal link, after a timed wait, or inside a
 * condition, whose test must hold for the control to be there at all.
 */
function edgeLabel(control: Control): string {
  let label = control.label;
  if (control.conditions.length > 0) label += ` (if ${conditionText(control.conditions)})`;
  if (control.reveal !== null) label = `${control.reveal} › ${label}`;
  if (control.after !== null) label += ` (after ${Math.round(control.after / 100) / 10} s)`;
  if (control.wipesSaves) label += ' (wipes the saves)';
  return label;
}

/** `a and not b`: each branch's own test, after `not` of each test before it in its condition. */
function conditionText(conditions: readonly BranchCondition[]): string {
  // Precedence 3 keeps an `and` or `or` in parentheses after `not`; 2 keeps an `or` in them among `and`s.
  return conditions.flatMap(({ test, failing }) => [...failing.map((earlier) => `not ${expressionText(earlier, 3)}`), ...(test ? [expressionText(test, 2)] : [])]).join(' and ');
}

function hostOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'mailto:' ? url.pathname : url.host;
  } catch {
    return address;
  }
}

function escape(text: string): string {
  return text.replace(/[\\"]/g, (char) => `\\${char}`);
}

function quote(text: string): string {
  return `"${escape(text)}"`;
}

/** Draws the map of a story source (a .story file and the files it names) as an SVG picture. */
export async function drawStoryMap(storyPath: string): Promise<string> {
  const story = parseStoryDocument(packStory(storyPath).document);
  const viz = await instance();
  return viz.renderString(storyMapDot(story), { format: 'svg' });
}
