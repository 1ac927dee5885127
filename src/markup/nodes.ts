import type { Expression } from './expression';

/**
 * The tree that passage text parses into. This union is the only contract between the parser
 * (which never touches the DOM) and the renderer (which never sees raw markup).
 */

/** Which tracks a cue acts on: named ids, or every track that is playing at that instant. */
export type TrackSelection = { kind: 'ids'; ids: string[] } | { kind: 'playing' };

export type CueAction = 'play' | 'loopPlay' | 'stop';

export type SaveAction = 'loadAutosave' | 'wipeSaves';

/** One branch of a condition: drawn when its test holds and no branch before it did. */
export interface ConditionBranch {
  /** Null for the final `{else}`, which holds whenever no branch before it did. */
  test: Expression | null;
  nodes: MarkupNode[];
  /** The tag that opened the branch, `{if …}` or `{else …}`, shown where its test fails. */
  source: string;
}

/** One step of a timed sequence, shown `delay` ms after the step before it. */
export interface SequenceStep {
  delay: number;
  nodes: MarkupNode[];
}

/**
 * Where a node's source begins, as an offset into the passage text. The parser sets it only when
 * asked (`parseMarkup(text, { offsets: true })`), for tools that point a writer at a line.
 */
export interface SourceOffset {
  at?: number;
}

export type MarkupNode = SourceOffset &
  (
    | { type: 'text'; text: string }
    | { type: 'lineBreak' }
    | { type: 'heading'; level: number; children: MarkupNode[] }
    /** A link to a passage of the story, by its exact name. */
    | { type: 'link'; target: string; children: MarkupNode[] }
    /** A link to an address outside the story. */
    | { type: 'outsideLink'; href: string; children: MarkupNode[] }
    /** A push button; with a target it works once, without one it runs its actions on every tap. */
    | { type: 'button'; target: string | null; children: MarkupNode[]; actions: MarkupNode[] }
    | { type: 'back'; children: MarkupNode[] }
    | { type: 'reveal'; children: MarkupNode[]; hidden: MarkupNode[] }
    | { type: 'sequence'; steps: SequenceStep[] }
    | { type: 'styled'; className: string; children: MarkupNode[] }
    /** `*words*` (emphasis) or `**words**` (strong emphasis). */
    | { type: 'emphasis'; strong: boolean; children: MarkupNode[] }
    | { type: 'cue'; action: CueAction; selection: TrackSelection; command: string; source: string }
    | { type: 'saveAction'; action: SaveAction; source: string }
    /** Gives a variable the value of an expression, when the drawing reaches it. */
    | { type: 'set'; name: string; value: Expression; source: string }
    /** Writes an expression's value into the text, always as text, never as markup. */
    | { type: 'show'; value: Expression; source: string }
    | { type: 'condition'; branches: ConditionBranch[] }
    /** Registers a sound track under an id; written in the start-up passage. */
    | { type: 'track'; id: string; path: string; source: string }
    /** Stands where a piece failed to parse; `source` is the failing text, shown as a tooltip. */
    | { type: 'error'; message: string; source: string }
  );

export type NodeType = MarkupNode['type'];

/** Narrows a node by its type: `NodeOf<'link'>`. */
export type NodeOf<T extends NodeType> = Extract<MarkupNode, { type: T }>;
