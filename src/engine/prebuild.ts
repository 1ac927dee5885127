import type { MarkupNode } from '../markup/nodes';
import { dependsOnVariables } from '../markup/walk';

/**
 * May this passage be drawn ahead, while the reader is still on the passage before it, and put on
 * screen as it was drawn when the reader gets there? Only if drawing it now gives what drawing it
 * at its change would: nothing drawn may depend on the moment of the change, nor act as it is
 * drawn. Cues and timed sequences are the exception: a drawing made ahead holds the cues and the
 * sequences' start back, and the change runs them, in reading order, so the steps are timed from
 * the change and drawn at their time, as a reveal's contents are at its tap. What a reveal shows
 * or a button does is drawn or done at its tap, so only what is drawn with the passage is asked
 * about; but a passage that reads or sets the story's variables anywhere, even behind a reveal, is
 * always drawn at its change, from the variables and the road as they are then.
 */
export function mayPrebuild(nodes: readonly MarkupNode[]): boolean {
  return !dependsOnVariables(nodes) && nodes.every(mayDrawAhead);
}

function mayDrawAhead(node: MarkupNode): boolean {
  switch (node.type) {
    case 'text':
    case 'lineBreak':
    case 'error':
    case 'cue':
    case 'sequence':
      return true;
    case 'heading':
    case 'link':
    case 'outsideLink':
    case 'styled':
    case 'emphasis':
    case 'button':
    case 'reveal':
      return mayPrebuild(node.children);
    // Whether a back control leads anywhere depends on the history at the change; a save action
    // and a track's registration act as they are drawn.
    case 'back':
    case 'saveAction':
    case 'track':
    case 'set':
    case 'show':
    case 'condition':
      return false;
    default: {
      const unknown: never = node;
      throw new Error(`no answer for ${JSON.stringify(unknown)}`);
    }
  }
}
