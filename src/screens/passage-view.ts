import type { Catalogue } from '../catalogue/catalogue';
import type { PassageContent, PassageView, PrebuiltPassage, StoryControls } from '../engine/ports';
import { parseMarkup } from '../markup/parse';
import type { Announcer } from './announce';
import { excerptOf } from './excerpt';
import { focusAdded, prepareArrival, type AddedBy } from './reading-focus';
import { renderNodes, renderPassage, runHeld, type HeldAction, type RenderHost } from './render';

/** What the page view draws with and into. */
export interface PageParts {
  /** The element that carries the tag hooks of the passage on screen (the page's body). */
  readonly page: HTMLElement;
  /** The element that holds the passage on screen. */
  readonly passageArea: HTMLElement;
  readonly catalogue: Catalogue;
  /** Tells screen readers of a piece that a reveal or a timed step added to the passage. */
  readonly announcer: Announcer;
  /**
   * Runs `action` once nothing covers the passage area any more (the loading cover): focus given
   * to a passage still hidden under it goes nowhere. At once when it is not given.
   */
  whenUncovered?(action: () => void): void;
  setTitle(title: string): void;
  scrollToTop(): void;
}

/** The passage view on the page, which also draws passage text off screen for the side bar and dialogs. */
export interface PageView extends PassageView {
  prebuild(content: PassageContent, story: StoryControls): PrebuiltPassage;
  /** Draws passage text off screen, as the special passages and button actions are drawn. */
  drawScratch(text: string, errors: string[], story: StoryControls): DocumentFragment;
}

export function createPageView(parts: PageParts): PageView {
  const whenUncovered = parts.whenUncovered ?? ((action: () => void) => action());
  // A piece that takes focus is read from its first word; any other is announced.
  const added = (passage: HTMLElement) => (piece: HTMLElement, by: AddedBy) => {
    if (!focusAdded(piece, by, passage)) parts.announcer.announce(piece);
  };
  const hostOf = (story: StoryControls, passage?: HTMLElement): RenderHost => ({
    catalogue: parts.catalogue,
    page: parts.passageArea.ownerDocument,
    sound: story.sound,
    variables: story.variables,
    saves: story.saves,
    timers: story.timers,
    displayCount: () => story.displayCount(),
    navigate: (target) => story.navigate(target),
    goBack: () => story.goBack(),
    canGoBack: () => story.canGoBack(),
    added: passage ? added(passage) : undefined,
  });
  const drawPassage = (content: PassageContent, story: StoryControls, held?: HeldAction[]) => {
    const element = parts.passageArea.ownerDocument.createElement('div');
    element.className = 'passage';
    element.dataset.passage = content.name;
    if (content.tagHooks) element.dataset.tags = content.tagHooks;
    const host = hostOf(story, element);
    element.appendChild(renderPassage(content.nodes, host, { outsideLinks: 'marked', held }));
    prepareArrival(element, content.name);
    return {
      host,
      // Read when the change takes it: a passage drawn ahead has its held cues run by then, and
      // the error mark of one that failed counts, as in a passage drawn at its change.
      get excerpt() {
        return excerptOf(element);
      },
      swapIn() {
        parts.announcer.clear();
        parts.passageArea.replaceChildren(element);
        if (content.tagHooks) parts.page.dataset.tags = content.tagHooks;
        // Only the passage still on screen once the cover is down takes focus.
        whenUncovered(() => element.isConnected && element.focus({ preventScroll: true }));
      },
      // Acts on its own passage only: a passage already replaced fades in unseen.
      fadeIn: () => element.classList.add('passage-in'),
    };
  };
  return {
    removeTagHooks() {
      delete parts.page.dataset.tags;
    },
    draw: (content, story) => drawPassage(content, story),
    prebuild(content, story): PrebuiltPassage {
      const held: HeldAction[] = [];
      const drawn = drawPassage(content, story, held);
      return Object.assign(drawn, { runHeld: () => runHeld(held) });
    },
    setTitle: (title) => parts.setTitle(title),
    scrollToTop: () => parts.scrollToTop(),
    drawScratch: (text, errors, story) => renderNodes(parseMarkup(text), hostOf(story), { outsideLinks: 'plain', errors }),
  };
}
