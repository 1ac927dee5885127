import type { Catalogue } from '../catalogue/catalogue';
import type { DrawnPassage, PassageView, StoryControls } from '../engine/ports';
import type { Strings } from '../l10n/strings';
import { parseMarkup } from '../markup/parse';
import { excerptOf } from './excerpt';
import { renderNodes, type RenderHost } from './render';

/** What the page view draws with and into. */
export interface PageParts {
  /** The element that carries the tag hooks of the passage on screen (the page's body). */
  readonly page: HTMLElement;
  /** The element that holds the passage on screen. */
  readonly passageArea: HTMLElement;
  readonly catalogue: Catalogue;
  readonly strings: Strings;
  /** Tells screen readers of a piece that a reveal or a timed step added to the passage. */
  announce(piece: Element): void;
  setTitle(title: string): void;
  scrollToTop(): void;
}

/** The passage view on the page, which also draws passage text off screen for the side bar and dialogs. */
export interface PageView extends PassageView {
  /** Draws passage text off screen, as the special passages and button actions are drawn. */
  drawScratch(text: string, errors: string[], story: StoryControls): DocumentFragment;
}

export function createPageView(parts: PageParts): PageView {
  const hostOf = (story: StoryControls): RenderHost => ({
    catalogue: parts.catalogue,
    strings: parts.strings,
    sound: story.sound,
    saves: story.saves,
    timers: story.timers,
    displayCount: () => story.displayCount(),
    navigate: (target) => story.navigate(target),
    goBack: () => story.goBack(),
    canGoBack: () => story.canGoBack(),
    added: (piece) => parts.announce(piece),
  });
  return {
    removeTagHooks() {
      delete parts.page.dataset.tags;
    },
    draw(content, story): DrawnPassage {
      const element = document.createElement('div');
      element.className = 'passage';
      element.dataset.passage = content.name;
      element.tabIndex = -1;
      if (content.tagHooks) element.dataset.tags = content.tagHooks;
      element.appendChild(renderNodes(content.nodes, hostOf(story), { outsideLinks: 'marked' }));
      return {
        excerpt: excerptOf(element),
        swapIn() {
          parts.passageArea.replaceChildren(element);
          if (content.tagHooks) parts.page.dataset.tags = content.tagHooks;
        },
        // Acts on its own passage only: a passage already replaced fades in unseen.
        fadeIn: () => element.classList.add('passage-in'),
        focus: () => element.focus({ preventScroll: true }),
      };
    },
    setTitle: (title) => parts.setTitle(title),
    scrollToTop: () => parts.scrollToTop(),
    drawScratch: (text, errors, story) => renderNodes(parseMarkup(text), hostOf(story), { outsideLinks: 'plain', errors }),
  };
}
