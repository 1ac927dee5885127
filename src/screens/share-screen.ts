import { SHARE_PASSAGE, type Catalogue } from '../catalogue/catalogue';
import type { Alerts } from '../dialogs/alerts';
import type { DialogFrame } from '../dialogs/dialog-frame';
import { strings } from '../l10n/strings';
import { drawTopLevelLinks, type ScratchDraw } from './top-level-links';

/**
 * Opens the share screen: the top-level links of `StoryShare`, drawn afresh each time, one entry
 * each. Error marks leave the list out and raise an error alert naming the passage.
 */
export function openShareScreen(dialogs: DialogFrame, alerts: Alerts, catalogue: Catalogue, draw: ScratchDraw): void {
  const { links, errors } = drawTopLevelLinks(draw, catalogue.get(SHARE_PASSAGE).text);
  const body = document.createElement('div');
  if (errors.length === 0) {
    const list = document.createElement('ul');
    list.className = 'share-list';
    for (const link of links) {
      const entry = document.createElement('li');
      entry.appendChild(link);
      list.appendChild(entry);
    }
    body.appendChild(list);
  }
  dialogs.open(strings.share, body, { className: 'share-screen' });
  // Raised once the dialog is up, so the alert stands inside it rather than behind it.
  if (errors.length > 0) alerts.error(SHARE_PASSAGE, errors.join('; '));
}
