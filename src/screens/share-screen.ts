import { SHARE_PASSAGE, STORY_ADDRESS_MARK, type Catalogue } from '../catalogue/catalogue';
import type { Alerts } from '../dialogs/alerts';
import type { DialogFrame } from '../dialogs/dialog-frame';
import { markStoryWords } from '../dialogs/labels-language';
import { strings } from '../l10n/strings';
import { drawTopLevelLinks, type ScratchDraw } from './top-level-links';

/** Hands a text and an address (empty for none) to the phone's own share sheet. */
export type ShareSheet = (text: string, address: string) => void;

/** What the share screen shares through, and where the story can be reached from. */
export interface Sharing {
  /** The story's public address, as the build was given it; empty when it was given none. */
  readonly publicAddress: string;
  /**
   * The page's own address where a reader elsewhere could open it as well (http or https, in a
   * browser); null where it could not, as for the app's own origin or a file on the device.
   */
  pageAddress(): string | null;
  /** The phone's share sheet; null where the phone offers none to the page. */
  readonly sheet: ShareSheet | null;
}

/**
 * Opens the share screen: the top-level links of `StoryShare`, drawn afresh each time, one entry
 * each, and after them «Compartir con…» where the phone has a share sheet, handed the passage's
 * top-level text and the same address. Error marks leave the list out and raise an error alert
 * naming the passage.
 */
export function openShareScreen(dialogs: DialogFrame, alerts: Alerts, catalogue: Catalogue, draw: ScratchDraw, sharing: Sharing): void {
  // A build without the public address leaves the mark, so that every link still shares a page a
  // reader can open: this one's, where it has one. Encoded, since the mark stands inside addresses.
  const address = sharing.publicAddress || (sharing.pageAddress() ?? '');
  const source = catalogue.get(SHARE_PASSAGE).text.replaceAll(STORY_ADDRESS_MARK, encodeURIComponent(address));
  const { links, text, errors } = drawTopLevelLinks(draw, source);
  const page = dialogs.page;
  const body = page.createElement('div');
  if (errors.length === 0) {
    const list = page.createElement('ul');
    list.className = 'share-list';
    for (const link of links) if (link instanceof HTMLElement) markStoryWords(link);
    const entries: Node[] = [...links];
    const sheet = sharing.sheet;
    if (sheet) {
      const button = page.createElement('button');
      button.type = 'button';
      button.className = 'share-sheet';
      button.textContent = strings.shareWith;
      button.addEventListener('click', () => sheet(text, address));
      entries.push(button);
    }
    for (const link of entries) {
      const entry = page.createElement('li');
      entry.appendChild(link);
      list.appendChild(entry);
    }
    body.appendChild(list);
  }
  dialogs.open(strings.share, body, { className: 'share-screen' });
  // Raised once the dialog is up, so the alert stands inside it rather than behind it.
  if (errors.length > 0) alerts.error(SHARE_PASSAGE, errors.join('; '));
}
